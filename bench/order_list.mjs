// Order list: a signed-in user's orders (the simulated shop seeds every state), paged to the end.
// Its DOM after all pages against after the first, per card: a long list must not grow per row.
import { origin, phone, report, signedInUser } from './lib.mjs'

const count = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('.page-route[data-route="/orderList"]')
    return {
      cards: list?.querySelectorAll('.widget-order-card').length ?? 0,
      nodes: list?.getElementsByTagName('*').length ?? 0,
    }
  })

export async function orderList(browser) {
  const { context, page } = await phone(browser, await signedInUser('13700000002'))
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
  await page.getByText('全部订单', { exact: true }).tap()
  const list = page.locator('.page-route[data-route="/orderList"]')
  await list.locator('.widget-order-card').first().waitFor({ timeout: 30000 })
  await page.waitForTimeout(1000)
  const first = await count(page)
  const end = list.getByText('没有更多了', { exact: true })
  for (let i = 0; i < 50 && !(await end.isVisible()); i++) {
    await list
      .locator('.van-tab__panel .my-refresh')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
  }
  const all = await count(page)
  await context.close()
  report(`Order list: ${first.cards} cards after the first page, ${all.cards} after paging to the end`, [
    { name: 'DOM elements, first page', ours: first.nodes, unit: '' },
    { name: 'DOM elements, all pages', ours: all.nodes, unit: '' },
    { name: 'elements per card, first page', ours: first.nodes / Math.max(1, first.cards), unit: '' },
    { name: 'elements per card, all pages', ours: all.nodes / Math.max(1, all.cards), unit: '' },
  ])
}
