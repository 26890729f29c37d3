/*
 * Fills the amounts drawn on the goods, cart, order, chat and wallet screens with values of
 * several lengths and checks that none wraps or is cut. Each test drives the app to a screen and
 * hands a locator to allWhole, which runs measure once per value and then takes a screenshot. The
 * values are written straight into the page's DOM, so whatever a test wants to read of the real
 * amounts has to be read before allWhole runs on that screen.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, openGoodsCard, signedIn, test } from './fixtures'

/**
 * Every entry needs digits on both sides of a point: measure splits on it, and its pattern finds
 * the previous entry again only in that form. The last entry is the one left on the screenshot.
 */
const amounts = ['0.1', '384.0', '3693.0', '12345.5', '99999999.99']

const route = (page: Page, name: string) => page.locator(`.page-route[data-route="${name}"]`).last()
const pushRoute = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __sim: { pushRoute(n: string, a?: unknown): void } }).__sim.pushRoute(n, a),
    [name, args] as const,
  )

/**
 * Writes `amount` into every amount the screen shows (the amounts as drawn, so that every box meets
 * every length) and measures at once: each amount and each button label is one line, and no box
 * around it cuts it. Gives what is broken, empty when all is whole.
 */
function measure(scope: Locator, amount: string): Promise<string[]> {
  // The callback runs in the browser and can't close over test variables, so the amount is passed
  // in. Writing and measuring in one synchronous call leaves no gap for a redraw to put the old
  // text back.
  return scope.evaluate((root, amount) => {
    const [whole, decimals] = amount.split('.')
    const faults: string[] = []
    // An element under display: none has no rectangles, but one with visibility: hidden still has
    // them, hence the second check.
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    // The first child is left alone; for '12345.5' the second gets ' 12345.' and the third '5'.
    for (const el of root.querySelectorAll('.my-money-display')) {
      el.children[1]!.textContent = ` ${whole}.`
      el.children[2]!.textContent = decimals!
    }
    for (const el of root.querySelectorAll('.amount-run')) {
      // Replacing text node by text node keeps the child elements, which setting textContent on
      // the whole run would remove. Numbers without a decimal part, such as a count, don't match
      // and stay.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        n.textContent = n.textContent!.replace(/\d+\.\d+/g, amount)
    }
    const oneLine = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0)
      // Text is on one line when all its rectangles share a horizontal band, so mixed font sizes
      // pass: 10–30 and 14–28 give 14 < 28. A wrapped part at 32–52 gives 32 < 30 and fails.
      return Math.max(...rects.map((r) => r.top)) < Math.min(...rects.map((r) => r.bottom))
    }
    const uncut = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const box = range.getBoundingClientRect()
      // Compares the text's own extent with each clipping box from the element up to, but not
      // including, root. Only the left and right edges count, with one pixel of slack for
      // rounding.
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX === 'visible') continue
        const r = a.getBoundingClientRect()
        if (box.left < r.left - 1 || box.right > r.right + 1) return false
      }
      return true
    }
    for (const el of root.querySelectorAll('.my-money-display, .amount-run')) {
      // An amount nested in another is covered by the outer one. The search starts at the parent
      // because closest would otherwise match the element itself.
      if (!shown(el) || el.parentElement?.closest('.my-money-display, .amount-run')) continue
      if (!oneLine(el)) faults.push(`broken: ${el.textContent}`)
      if (!uncut(el)) faults.push(`cut: ${el.textContent}`)
    }
    for (const el of root.querySelectorAll('.van-button')) {
      if (!shown(el) || !el.textContent!.trim()) continue
      if (!oneLine(el)) faults.push(`button wraps: ${el.textContent!.trim()}`)
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`button cut: ${el.textContent!.trim()}`)
    }
    return faults
  }, amount)
}

async function allWhole(page: Page, scope: Locator, name: string): Promise<void> {
  // Without this wait, a screen that has not drawn yet would give measure nothing to check, and
  // its empty list would pass.
  await expect(scope.locator('.my-money-display, .amount-run').first()).toBeVisible()
  for (const amount of amounts) {
    expect(await measure(scope, amount), `${name} at ${amount}`).toEqual([])
  }
  await page.screenshot({ path: `test-results/amounts-${name}.png` })
}

test('amounts on the goods cards, the goods page and its sheet', async ({ page }) => {
  await openApp(page, signedIn)
  await allWhole(page, page.locator('[data-tab="home"] .my-goodslist'), 'goods-cards')
  await openGoodsCard(page)
  const detail = route(page, '/goodsDetail')
  await allWhole(page, detail.locator('.info'), 'goods-page')
  await detail.locator('.bottom-operate').getByText('代买', { exact: true }).click()
  await allWhole(page, detail.locator('.shopping-sheet'), 'sheet')
})

test('amounts in the cart, its settle bar and the confirmation', async ({ page }) => {
  await openApp(page, { ...signedIn, carts: ['e2e-token'], addresses: { 'e2e-token': 'default' } })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = page.locator('.tab-page[data-tab="cart"]')
  const line = cart.locator('.row').first()
  await expect(line).toBeVisible()
  // The sample cart's lines start ticked.
  await expect(line.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await allWhole(page, cart, 'cart')
  await cart.getByText('结算', { exact: true }).click()
  await allWhole(page, route(page, '/confirmOrder'), 'confirmation')
})

test('amounts on the order cards and the order detail', async ({ page }) => {
  await openApp(page, { ...signedIn, orders: ['e2e-token'], initialLink: 'txq://app/orderList?tabIndex=0' })
  const cards = route(page, '/orderList').locator('.widget-order-card')
  await expect(cards.first()).toBeVisible()
  await allWhole(page, route(page, '/orderList'), 'order-cards')
  await cards.first().locator('.lines').click()
  await allWhole(page, route(page, '/orderDetail'), 'order-detail')
})

test('amounts on the chat cards', async ({ page }) => {
  await openApp(page, signedIn)
  await expect(route(page, '/layout')).toBeVisible()
  // Messages can be seeded only once the page has set up this object.
  await page.waitForFunction(() => '__imStandIn' in window)
  await page.evaluate(() => {
    const s = (window as unknown as { __imStandIn: { seedMessage(m: unknown): void } }).__imStandIn
    // The times rise by a second per message, which keeps the three in a fixed order, all in the
    // past.
    const t = Date.now() - 60_000
    const image = 'https://img.txq-sim.test/goods/1.svg'
    s.seedMessage({
      kind: 'custom',
      id: 'g',
      event: 'item',
      params: { itemId: '1', name: '碳素路亚竿', imageUrl: image, price: '128.0' },
      time: t,
    })
    s.seedMessage({
      kind: 'custom',
      id: 'o',
      own: true,
      event: 'order',
      params: {
        orderId: '7',
        orderNo: 'TX202612200001',
        itemName: '纺车轮',
        itemNum: '3',
        price: '384.0',
        imageUrl: image,
        time: '2026-12-20 10:30:00',
      },
      time: t + 1000,
    })
    s.seedMessage({
      kind: 'custom',
      id: 'c',
      event: 'compensation',
      params: { price: '12.5' },
      time: t + 2000,
    })
  })
  await pushRoute(page, '/chatRoom', {
    orderInfo: {
      id: 7,
      orderNo: 'TX202612200001',
      name: '纺车轮',
      orderNum: 3,
      price: 384,
      imageUrl: 'https://img.txq-sim.test/goods/2.svg',
      time: '2026-12-20 10:30:00',
    },
  })
  const room = route(page, '/chatRoom')
  // allWhole waits for just the first amount, so both cards are awaited here to be sure they are
  // measured.
  await expect(room.getByTestId('pending-card')).toBeVisible()
  await expect(room.getByTestId('order-card')).toBeVisible()
  await allWhole(page, room, 'chat')
})

test('amounts in the wallet', async ({ page }) => {
  await openApp(page, { ...signedIn, initialLink: 'txq://app/balance' })
  const balance = route(page, '/balance')
  // Read first, because allWhole overwrites this figure.
  await expect(balance.getByText('¥128.5')).toBeVisible()
  await allWhole(page, balance, 'balance')
  await balance.getByRole('button', { name: '明细记录' }).click()
  await allWhole(page, route(page, '/balanceRecord'), 'records')
  await page.goBack()
  // The records page must be gone before the next button on the balance page beneath it is used.
  await expect(route(page, '/balanceRecord')).toHaveCount(0)
  await balance.getByRole('button', { name: '提现', exact: true }).click()
  await expect(route(page, '/withdraw')).toBeVisible()
  await allWhole(page, route(page, '/withdraw'), 'withdraw')
})
