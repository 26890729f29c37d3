import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, signedIn, signedOut, test, type Seed } from './fixtures'
import { goods, type SimGoods } from '../simulator/shop/seed/catalogue'
import { okReply } from '../src/test/replies'

const detail = (page: Page) => pageOf(page, '/goodsDetail')
const column = (page: Page) => detail(page).locator('.column')
const header = (page: Page) => detail(page).locator('.widget-tabbar')
const sheet = (page: Page) => detail(page).locator('.shopping-sheet')
const entry = (page: Page) => page.locator('.page-route[data-transition="slide-up"]')

/** Taps the first home goods card that can be rented with a variant in stock; gives its goods. */
async function openRentableFromHome(page: Page): Promise<SimGoods> {
  const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
  await expect(cards.first()).toBeVisible()
  for (const card of await cards.all()) {
    const name = (await card.locator('.name').innerText()).trim()
    const g = goods.find((x) => x.name === name)
    if (g?.isRent && g.skus.some((s) => s.stock > 0)) {
      await card.click()
      await expect(detail(page).getByText(g.name, { exact: true })).toBeVisible()
      return g
    }
  }
  throw new Error('no rentable goods card on the home tab')
}

const scrollTo = (page: Page, y: number) => column(page).evaluate((el, top) => (el.scrollTop = top), y)
const scrollTop = (page: Page) => column(page).evaluate((el) => el.scrollTop)
const activeTab = (page: Page) => header(page).locator('.van-tab--active').innerText()

test.describe('goods detail', () => {
  test('signed in: from a home card through the sections to renting a variant into the cart', async ({
    page,
  }) => {
    await openApp(page, signedIn)
    const g = await openRentableFromHome(page)

    // At the top the gallery's own buttons show and the header is absent.
    await expect(header(page)).toHaveCount(0)
    await expect(detail(page).locator('.banner .float')).toHaveCount(2)

    await scrollTo(page, 75)
    await expect(header(page)).toBeVisible()
    expect(Number(await header(page).evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.5, 1)
    await expect(detail(page).locator('.banner .float')).toHaveCount(0)

    await header(page).getByText('评价', { exact: true }).click()
    await expect.poll(() => activeTab(page)).toBe('评价')
    await expect(detail(page).locator('.widget-comment .heading')).toBeInViewport()

    await header(page).getByText('详情', { exact: true }).click()
    await expect.poll(() => activeTab(page)).toBe('详情')
    await expect(detail(page).getByText('- 商品详情 -')).toBeInViewport()

    await header(page).getByText('商品', { exact: true }).click()
    await expect.poll(() => scrollTop(page)).toBe(0)
    await expect(header(page)).toHaveCount(0)

    // The rental sheet: choose a variant in stock, then add it to the cart.
    const sku = g.skus.find((s) => s.stock > 0)!
    await detail(page).locator('.bottom-operate').getByText('租用', { exact: true }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.choice')).toHaveText('请选择规格型号')
    await sheet(page).locator('.chip', { hasText: sku.name }).click()
    await expect(sheet(page).locator('.choice')).toHaveText(`已选 ${sku.name}型号`)
    await expect(sheet(page).locator('.rent-terms')).toContainText('天起租 起租金额¥')
    await sheet(page).locator('.bar').getByText('加入购物车', { exact: true }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(sheet(page)).toBeHidden()

    const added = (await requestLog(page, '/cart/addCart')).map((r) => r.body)
    expect(added).toEqual([{ itemId: g.id, itemType: 1, skuId: sku.id, amount: 1 }])
  })

  test('signed out: the favourite and renting meet the sign-in entry first', async ({ page }) => {
    await openApp(page, signedOut)
    const g = await openRentableFromHome(page)

    await detail(page).locator('.bottom-operate').getByText('收藏', { exact: true }).click()
    await expect(entry(page)).toBeVisible()
    await page.goBack()
    await expect(entry(page)).toHaveCount(0)
    await expect(detail(page)).toBeVisible()

    const sku = g.skus.find((s) => s.stock > 0)!
    await detail(page).locator('.bottom-operate').getByText('租用', { exact: true }).click()
    await sheet(page).locator('.chip', { hasText: sku.name }).click()
    await sheet(page).locator('.bar').getByText('租用', { exact: true }).click()
    await expect(entry(page)).toBeVisible()
    // The back key closes the entry, not the sheet left open below it.
    await page.goBack()
    await expect(entry(page)).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
  })

  test('server HTML is shown without script, handlers, forms or frames, and its links lead nowhere', async ({
    page,
  }) => {
    const description = [
      '<p id="kept">轻量碳素<a id="guide" href="https://www.tanxique.com/guide">钓鱼指南</a></p>',
      '<script>window.__xss = "script"</script>',
      '<img id="web" src="https://img.txq-sim.test/detail/1.svg" onerror="window.__xss = \'handler\'">',
      '<img id="data" src="data:image/svg+xml;base64,PHN2Zy8+">',
      '<img id="broken" src="/nowhere.png" onerror="window.__xss = \'broken\'">',
      '<form action="https://evil.test"><input name="pw"><button>提交</button></form>',
      '<iframe src="https://evil.test"></iframe>',
      '<style>.bottom-operate{display:none}</style>',
      '<a id="script-link" href="javascript:window.__xss=\'link\'">点我</a>',
      '<img id="mapped" usemap="#m" src="https://img.txq-sim.test/detail/2.svg">',
      '<map name="m"><area href="https://www.tanxique.com/evil" shape="rect" coords="0,0,400,400"></map>',
      '<div style="position:fixed;inset:0;z-index:9999;background:red">遮挡</div>',
    ].join('')
    const seed: Seed = {
      ...signedIn,
      scripts: [{ path: '/item/detail', replies: okReply(detailRecord(description)) }],
    }
    await openApp(page, seed)
    const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
    await cards.first().click()
    const html = detail(page).locator('.html')
    await expect(html.locator('#kept')).toBeVisible()

    expect(
      await html.locator('script, form, input, button, iframe, style, map, area, #data, #broken').count(),
    ).toBe(0)
    expect(await html.locator('#mapped').getAttribute('usemap')).toBeNull()
    expect(await html.locator('[onerror]').count()).toBe(0)
    await expect(html.locator('#web')).toHaveAttribute('src', 'https://img.txq-sim.test/detail/1.svg')
    expect(await html.locator('#script-link').getAttribute('href')).toBeNull()
    // Fixed boxes stay inside the details: nothing covers the action bar.
    await detail(page).locator('.bottom-operate').getByText('收藏', { exact: true }).click({ trial: true })

    // The covering box lies over the details' own links; tap them underneath it.
    await html.locator('#guide').dispatchEvent('click')
    await html.locator('#script-link').dispatchEvent('click')
    await html.locator('#mapped').dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(page.url()).not.toContain('tanxique.com')
    await expect(detail(page)).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  })
})

test.describe('a home goods card', () => {
  test('a finger opens it as it lifts, with no click; a drag scrolls the home; a mouse and Enter open it', async ({
    page,
  }) => {
    await openApp(page, signedIn)
    const card = page.locator('[data-tab="home"] .my-goodslist .card').first()
    const list = page.locator('[data-tab="home"] .home-list')
    await expect(card).toBeVisible()
    await page.evaluate(() => {
      const clicks: number[] = []
      ;(window as unknown as { clicks: number[] }).clicks = clicks
      document.addEventListener('click', () => clicks.push(1), true)
    })
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number[] }).clicks.length)
    const box = (await card.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })

    // A drag up from the card scrolls the home.
    await finger('touchStart', [{ x, y }])
    for (let i = 1; i <= 12; i++) {
      await finger('touchMove', [{ x, y: y - i * 15 }])
      await page.waitForTimeout(16)
    }
    await finger('touchEnd', [])
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // Back at the top once the drag's fling has run out: a touch that stops a fling taps nothing.
    await list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let still: ReturnType<typeof setTimeout> | undefined
          const rest = () => {
            clearTimeout(still)
            still = setTimeout(
              () => (el.scrollTop === 0 ? (el.removeEventListener('scroll', rest), resolve()) : top()),
              300,
            )
          }
          const top = () => (el.scrollTo(0, 0), rest())
          el.addEventListener('scroll', rest)
          top()
        }),
    )

    await cdp.detach()
    // A tap opens the page and makes no click. (A long press is pinned by the card's unit table: this
    // browser makes a click of a touch held still, where a phone makes a long press.)
    await page.touchscreen.tap(x, y)
    await expect(detail(page)).toBeVisible()
    await page.goBack()
    await expect(detail(page)).toHaveCount(0)
    await expect(page.locator('.page-route')).toHaveCount(1)

    await card.click()
    await expect(detail(page)).toBeVisible()
    await page.goBack()
    await expect(detail(page)).toHaveCount(0)
    await card.focus()
    await page.keyboard.press('Enter')
    await expect(detail(page)).toBeVisible()
    expect(await clicks()).toBe(1)
  })
})

/** A detail record with the given description. */
function detailRecord(description: string) {
  const sku = {
    skuId: 1,
    itemId: 1,
    imageUrl: 'https://img.txq-sim.test/sku/1.svg',
    skuDesc: '3.6米',
    price: 99.0,
  }
  return {
    id: 1,
    name: '测试竿',
    description,
    sales: 1,
    saleSkus: [sku],
    rentSkus: [{ ...sku, dayPrice: 5.0, baseDays: 3, basePrice: 15.0 }],
    images: [{ imageUrl: 'https://img.txq-sim.test/goods/1.svg' }],
    imageRatio: 1.0,
    shareImageUrl: 'https://img.txq-sim.test/goods/1.svg',
    briefComments: { count: 0, comments: [] },
    price: 99.0,
    rentPrice: 5.0,
    skuImages: [],
  }
}
