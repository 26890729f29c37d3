import { expect, openApp, signedIn, signedOut, test } from './fixtures'

test('signed in, the other tabs get ready after the first goods: "我的" shows its content at the tap', async ({
  page,
}) => {
  await openApp(page, signedIn)
  const home = page.locator('[data-tab="home"]')
  await expect(home.locator('.my-goodslist .card').first()).toBeVisible()
  // Built hidden in idle time, with its first data.
  const mine = page.locator('[data-tab="profile"]')
  await expect(mine.getByText('我的订单')).toBeAttached()
  await expect(page.locator('[data-tab="cart"]')).toBeAttached()
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')

  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(mine.locator('.header')).toBeVisible()
  await expect(mine.locator('.placeholder')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/first-visit-mine.png' })

  // A goods card opens its page at once, its loading state first.
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await home.locator('.my-goodslist .card').first().click()
  await expect(page.locator('.page-route[data-route="/goodsDetail"] .goods-detail')).toBeVisible()
  await expect(page.locator('.goods-detail .column')).toBeVisible()
})

test('a long list keeps what is near the screen, its boxes and its scroll position', async ({ page }) => {
  await openApp(page, { ...signedOut, longCategory: true })
  const home = page.locator('[data-tab="home"]')
  const list = home.locator('.home-list')
  await home.locator('.category-tab', { hasText: '鱼竿' }).click()
  await expect(home.locator('.my-goodslist .card').first()).toBeVisible()
  // Each block boxed before its cards are drawn: the box they then fill, measured as it gives way.
  await page.evaluate(() => {
    const boxes = { checked: 0, off: [] as number[] }
    Object.assign(window, { __boxes: boxes })
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement
        if (!el.classList.contains('goods-block') || el.style.height || !r.oldValue?.includes('calc'))
          continue
        const probe = document.createElement('div')
        probe.setAttribute('style', r.oldValue)
        el.parentElement!.append(probe)
        const off = el.getBoundingClientRect().height - probe.getBoundingClientRect().height
        probe.remove()
        boxes.checked++
        if (Math.abs(off) > 1) boxes.off.push(off)
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    })
  })

  // Far down the list: pages keep coming, the first cards leave the page, their boxes stay.
  for (let i = 0; i < 60 && (await home.locator('.goods-block').count()) < 12; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 2))
    await page.waitForTimeout(100)
  }
  await expect.poll(() => home.locator('.goods-block').count()).toBeGreaterThanOrEqual(12)
  const first = home.locator('.goods-block').first()
  await expect(first.locator('.card')).toHaveCount(0)
  expect(await first.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(500)
  const boxes = await page.evaluate(() => (window as unknown as { __boxes: object }).__boxes)
  expect(boxes).toEqual({ checked: expect.any(Number), off: [] })
  expect((boxes as { checked: number }).checked).toBeGreaterThan(0)
  const cards = await home.locator('.my-goodslist .card').count()
  const blocks = await home.locator('.goods-block').count()
  expect(cards).toBeLessThan(blocks * 10)

  // A page over the home and back: the same place, the same cards there.
  await home
    .locator('.goods-block')
    .nth(6)
    .evaluate((el) => el.scrollIntoView())
  const at = await list.evaluate((el) => el.scrollTop)
  const cardsNow = home.locator('.my-goodslist .card')
  const cardOnScreen = () =>
    cardsNow.evaluateAll((els) =>
      els.findIndex((el) => {
        const r = el.getBoundingClientRect()
        return r.top > 100 && (r.top + r.bottom) / 2 < 560
      }),
    )
  await expect.poll(cardOnScreen).toBeGreaterThanOrEqual(0)
  const onScreen = await cardOnScreen()
  const name = await cardsNow.nth(onScreen).locator('.name').textContent()
  // A page over the home (the sign-in that "我的" asks for) and back.
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.locator('.page-route[data-transition="slide-up"]')).toBeVisible()
  await page.evaluate(() => history.back())
  await expect(page.locator('.page-route[data-transition="slide-up"]')).toHaveCount(0)
  expect(await list.evaluate((el) => el.scrollTop)).toBe(at)
  await expect(home.locator('.category-tab--active')).toHaveText('鱼竿')
  await expect(cardsNow.nth(onScreen).locator('.name')).toHaveText(name!)

  // Back at the top: the first cards are drawn again where they were.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(first.locator('.card').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/long-list-top.png' })
})

test('a start shows the home as the last start drew it, takes a tap on it for the app, and hands over', async ({
  page,
}) => {
  await openApp(page, signedIn)
  await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('txq.last_screen') !== null)).toBe(true)

  // The next start, its first screen's code held back: the last screen alone, before any of the app runs.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/first-screen-[^/]+\.js$/, async (r) => {
    await held
    await r.continue()
  })
  await page.reload({ waitUntil: 'commit' })
  const last = page.locator('#last-screen')
  await expect(last.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
  await expect(page.locator('#app')).toBeEmpty()
  await page.screenshot({ path: 'test-results/last-screen.png' })
  // No finger scrolls it; a tap on "我的" is kept and done once the app has drawn its bar.
  await last.locator('.van-tabbar-item', { hasText: '我的' }).click()
  release()
  await expect(last).toHaveCount(0)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('我的')
  await expect(page.locator('[data-tab="profile"] .header')).toBeVisible()
})

test('the last screen is the first goods of a start, and hands over to the app unseen', async ({ page }) => {
  await openApp(page, signedOut)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('txq.last_screen') !== null)).toBe(true)
  const kept = await page.evaluate(() => localStorage.getItem('txq.last_screen'))
  // Another category's goods are not the next start's screen.
  await page.locator('[data-tab="home"] .category-tab', { hasText: '鱼竿' }).click()
  await expect(page.locator('[data-tab="home"] .category-tab--active')).toHaveText('鱼竿')
  await expect(page.locator('[data-tab="home"] .my-goodslist .card img').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => localStorage.getItem('txq.last_screen'))).toBe(kept)
  await page.reload()
  const home = page.locator('#app [data-tab="home"]')
  await expect(home.locator('.my-goodslist .card').first()).toBeVisible()
  await expect(page.locator('#last-screen')).toHaveCount(0)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
  await expect(home.locator('.my-goodslist .card img').first()).toBeVisible()
})
