/*
 * Buys goods from the goods sheet and from the cart, pays or cancels in a simulated cashier, and
 * compares what the screens show with what the shop recorded. The path runs from the goods page or
 * cart to the confirmation page, the cashier, and then a result or order page. `orderStates` reads
 * the shop's store directly and `requestLog` tells what was sent, so a doubled order or request
 * shows up even when the screens look right.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, script, signedIn, test } from './fixtures'
import { goods } from '../simulator/shop/seed/catalogue'

/**
 * `as const` keeps the type at the literal 'default'; without it the value would widen to a plain
 * string.
 */
const withAddress = { ...signedIn, addresses: { 'e2e-token': 'default' as const } }
const cashier = (page: Page, app: 'alipay' | 'wechat') => page.locator(`[data-sim="${app}"]`)

/** The shop's order states, newest first. */
const orderStates = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sim: { orderStore: { ofUser(id: number): Array<{ state: string }> } } }
    ).__sim.orderStore
      .ofUser(1001)
      .map((o) => o.state),
  )

test('a variant bought from the goods sheet, paid with Alipay, then back to a fresh home tab', async ({
  page,
}) => {
  await openApp(page, withAddress)
  const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
  // `all()` below takes the cards present at that moment and does not wait, so at least one has to
  // be drawn first.
  await expect(cards.first()).toBeVisible()
  let skuName = ''
  for (const card of await cards.all()) {
    const cardName = (await card.locator('.name').innerText()).trim()
    // The card is matched by name with the simulator's seed data, so the test follows the
    // catalogue instead of a fixed product. The first card for sale that has a variant with a
    // stock of 3 or more is opened; rental goods and scarce ones are passed over.
    const g = goods.find((x) => x.name === cardName)
    const sku = g?.isSale ? g.skus.find((s) => s.stock >= 3) : undefined
    if (!sku) continue
    skuName = sku.name
    await card.click()
    break
  }
  const detail = pageOf(page, '/goodsDetail')
  // The same label appears twice: here it opens the sheet, and in the sheet's own bar it goes on
  // to the confirmation page.
  await detail.locator('.bottom-operate').getByText('代买', { exact: true }).click()
  const sheet = detail.locator('.shopping-sheet')
  await sheet.locator('.chip', { hasText: skuName }).click()
  await sheet.locator('.bar').getByText('代买', { exact: true }).click()

  const confirm = pageOf(page, '/confirmOrder')
  await expect(confirm.getByText('确认订单')).toBeVisible()
  await expect(confirm.locator('.widget-address')).toContainText('收货人：张三')
  await expect(confirm.locator('[data-kind="sale"]')).toContainText(skuName)
  await expect(confirm.getByText(/^1\.代买为买家下单后/)).toBeAttached()
  await expect(confirm.locator('.bottom-bar')).toContainText('共1件，合计：')
  // Kept now, because the confirmation page is gone once the result page has to show the same
  // amount.
  const amount = (await confirm.locator('.subtotal .red').innerText()).trim()

  await confirm.getByText('确认支付', { exact: true }).click()
  await expect(cashier(page, 'alipay')).toContainText('模拟支付宝')
  await cashier(page, 'alipay').getByText('模拟成功', { exact: true }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  const result = pageOf(page, '/paySuccess')
  await expect(result.locator('.amount')).toHaveText(amount)
  // One entry means one order, and 'toShip' means the payment reached the shop's record and not
  // just the screen.
  expect(await orderStates(page)).toEqual(['toShip'])
  // The confirmation page has left the stack, so going back from the result can't lead to paying
  // again.
  await expect(pageOf(page, '/confirmOrder')).toHaveCount(0)

  await result.getByText('返回首页', { exact: true }).click()
  await expect(page.locator('.page-route')).toHaveCount(1)
  await expect(pageOf(page, '/layout')).toBeVisible()
  await expect(page.locator('.van-tabbar-item--active')).toContainText('首页')
})

test('cart lines with a changed count, WeChat cancelled: the order waits, and the cart has lost its lines', async ({
  page,
}) => {
  await openApp(page, { ...withAddress, carts: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = page.locator('.tab-page[data-tab="cart"]')
  const rows = cart.locator('.section').first().locator('.row')
  await expect(rows).toHaveCount(2)
  const first = rows.nth(0)
  // Remembered because the row itself disappears; the end of the test uses it to tell which line
  // is left.
  const name = (await first.locator('.name').innerText()).trim()
  await first.getByRole('button', { name: '增加' }).click()
  await expect(first.locator('.num')).toHaveText('x2')
  await cart.getByText('结算', { exact: true }).click()

  const confirm = pageOf(page, '/confirmOrder')
  const line = confirm.locator('[data-kind="sale"] .widget-goods')
  // The cart holds two rows but one is settled: the first, with its raised count of 2.
  await expect(line).toHaveCount(1)
  await expect(line).toContainText(name)
  await expect(line).toContainText('x2')
  await line.getByRole('button', { name: '增加' }).click()
  await expect(line).toContainText('x3')
  // One from the seed, one added in the cart and one added here make 3.
  await expect(confirm.locator('.bottom-bar')).toContainText('共3件，合计：')

  // The keyboard covers the page instead of pushing the bar up; its action key closes it.
  const remark = confirm.locator('.remark input')
  await remark.click()
  // The shorter viewport plays the part of the open keyboard. A bar that starts at 380 or lower
  // lies wholly outside it; one pushed up by the keyboard would start above 380.
  await page.setViewportSize({ width: 375, height: 380 })
  await expect
    .poll(async () => (await confirm.locator('.bottom-bar').boundingBox())!.y)
    .toBeGreaterThanOrEqual(380)
  await remark.fill('请尽快发货')
  await remark.press('Enter')
  await expect(remark).not.toBeFocused()
  await page.setViewportSize({ width: 375, height: 650 })
  await expect.poll(async () => (await confirm.locator('.bottom-bar').boundingBox())!.y).toBeLessThan(650)

  await confirm.getByRole('radio', { name: '微信支付' }).click()
  await expect(confirm.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await confirm.getByText('确认支付', { exact: true }).click()
  await expect(cashier(page, 'wechat')).toContainText('模拟微信支付')
  await cashier(page, 'wechat').getByText('模拟取消', { exact: true }).click()
  await expect(page.locator('.van-toast').getByText('支付取消')).toBeVisible()
  const detail = pageOf(page, '/orderDetail')
  await expect(detail.locator('.status .state')).toHaveText('待付款')
  // The order is seconds old, so about half an hour remains: 00:30:00 and 00:29:57 match, 00:28:59
  // does not.
  await expect(detail.locator('.countdown .time')).toHaveText(/^00:(29|30):\d\d$/)
  await expect(detail.locator('.bar')).toContainText('立即付款')
  expect(await orderStates(page)).toEqual(['unpaid'])
  const [{ body: sent }] = await requestLog(page, '/order/buy')
  // `toMatchObject` looks at the listed fields alone, so the request may carry more. `payChannel`
  // is 2 after choosing WeChat.
  expect(sent).toMatchObject({ source: 'cart', payChannel: 2, buyerRemark: '请尽快发货' })

  await page.goBack()
  await expect(pageOf(page, '/orderDetail')).toHaveCount(0)
  // Placing the order is what empties the cart: the line is gone although nothing was paid.
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.name')).not.toHaveText(name)
})

test('back while the order is being placed is held: one purchase, its result page, and a cart without the bought lines', async ({
  page,
}) => {
  await openApp(page, { ...withAddress, carts: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = page.locator('.tab-page[data-tab="cart"]')
  const rows = cart.locator('.section').first().locator('.row')
  await expect(rows).toHaveCount(2)
  const name = (await rows.nth(0).locator('.name').innerText()).trim()
  await cart.getByText('结算', { exact: true }).click()

  const confirm = pageOf(page, '/confirmOrder')
  await expect(confirm.locator('.bottom-bar')).toContainText('合计')
  // The slow answer holds the purchase open for 1.5 seconds, so that both ways back, the browser's
  // and the page's own button, are tried while it is pending. It has to be set before the payment
  // button is pressed.
  await script(page, '/order/buy', { delay: 1500 })
  await confirm.getByText('确认支付', { exact: true }).click()
  await page.goBack()
  await confirm.getByRole('button', { name: '返回', exact: true }).click()
  // The cashier still opens after both attempts, so neither of them dropped the purchase.
  await expect(cashier(page, 'alipay')).toContainText('模拟支付宝')
  await expect(confirm).toBeVisible()
  await cashier(page, 'alipay').getByText('模拟成功', { exact: true }).click()
  await expect(pageOf(page, '/paySuccess')).toBeVisible()
  await expect(pageOf(page, '/confirmOrder')).toHaveCount(0)
  // Neither attempt to go back led to a second purchase request.
  expect(await requestLog(page, '/order/buy')).toHaveLength(1)
  expect(await orderStates(page)).toEqual(['toShip'])

  await pageOf(page, '/paySuccess').getByRole('button', { name: '返回', exact: true }).click()
  await expect(pageOf(page, '/paySuccess')).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.name')).not.toHaveText(name)
})
