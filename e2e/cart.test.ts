import Decimal from 'decimal.js'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, signedIn, swipeOpen, test } from './fixtures'
import { goods } from '../simulator/shop/seed/catalogue'

/** Drags a row to the left with touch events, as a finger does. */
/** The unit price shown on a row, as an exact decimal. */
async function priceOf(row: Locator): Promise<Decimal> {
  return new Decimal((await row.locator('.price').innerText()).replace('¥', ''))
}

/** An amount as the settle bar shows it. */
const money = (d: Decimal) => `¥ ${d.toFixed()}${d.isInteger() ? '.0' : ''}`

const cartPage = (page: Page) => page.locator('.tab-page[data-tab="cart"]')
const detail = (page: Page) => pageOf(page, '/goodsDetail')

/**
 * On the home tab, opens the first goods card that fits, adds its first variant in stock to the
 * cart from the goods page ("代买" or "租用"), and comes back. Gives the goods' name.
 */
async function addFromGoodsPage(page: Page, kind: '代买' | '租用', skip: string[] = []): Promise<string> {
  const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
  await expect(cards.first()).toBeVisible()
  for (const card of await cards.all()) {
    const name = (await card.locator('.name').innerText()).trim()
    const g = goods.find((x) => x.name === name)
    if (!g || skip.includes(name) || !(kind === '代买' ? g.isSale : g.isRent)) continue
    const sku = g.skus.find((s) => s.stock >= 5)
    if (!sku) continue
    await card.click()
    await detail(page).locator('.bottom-operate').getByText(kind, { exact: true }).click()
    const sheet = detail(page).locator('.shopping-sheet')
    await sheet.locator('.chip', { hasText: sku.name }).click()
    await sheet.locator('.bar').getByText('加入购物车', { exact: true }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await page.goBack()
    await expect(detail(page)).toHaveCount(0)
    return name
  }
  throw new Error(`no goods card for ${kind} on the home tab`)
}

test('goods added on their pages show in the cart: a count, a tick, the total, a swipe deletion, settling', async ({
  page,
}) => {
  await openApp(page, signedIn)
  const bought = await addFromGoodsPage(page, '代买')
  const rented = await addFromGoodsPage(page, '租用', [bought])

  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = cartPage(page)
  const sales = cart.locator('.section').first().locator('.row')
  await expect(sales).toHaveCount(1)
  await expect(sales.first().locator('.name')).toHaveText(bought)
  const line = sales.first()
  const price = await priceOf(line)
  const total = cart.locator('.widget-settle-bar .my-money-display')
  await expect(total).toHaveText('¥ 0.0')

  await line.getByRole('button', { name: '增加' }).click()
  await expect(line.locator('.num')).toHaveText('x2')
  await line.getByRole('checkbox').click()
  await expect(total).toHaveText(money(price.times(2)))

  await cart.getByText('租用', { exact: true }).click()
  const rent = cart.locator('.van-tab__panel').nth(1).locator('.section').first().locator('.row')
  await expect(rent.first().locator('.name')).toHaveText(rented)
  await expect(rent.first()).toContainText('押金')
  await swipeOpen(page, rent.first(), cart.locator('.van-tab__panel').nth(1).locator('.delete').first())
  await cart.locator('.van-tab__panel').nth(1).locator('.delete').first().click()
  await expect(cart.locator('.van-tab__panel').nth(1).getByText('暂无数据')).toBeVisible()

  // Back on "代买": the total is 0 at once and the ticks there go a moment later.
  await cart.getByText('代买', { exact: true }).click()
  await expect(total).toHaveText('¥ 0.0')
  await expect(line.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await line.getByRole('checkbox').click()
  await expect(total).toHaveText(money(price.times(2)))
  await cart.getByText('结算', { exact: true }).click()
  await expect(page.locator('.page-route[data-route="/confirmOrder"]').getByText('确认支付')).toBeVisible()
  const sent = (await requestLog(page, '/cart/modifyNum')).map((r) => r.body)
  expect(sent).toHaveLength(2)
  expect(sent[0]).toMatchObject({ amount: 2 })
  expect(sent[1]).toMatchObject({ amount: 0 })
})

test('a seeded cart: counts, ticks, the exact total, a swipe deletion and settling', async ({ page }) => {
  await openApp(page, { ...signedIn, carts: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = cartPage(page)
  await expect(cart.getByText('编辑')).toBeVisible()

  const rows = cart.locator('.section').first().locator('.row')
  await expect(rows).toHaveCount(2)
  const first = rows.nth(0)
  const second = rows.nth(1)
  const [p1, p2] = [await priceOf(first), await priceOf(second)]
  const total = cart.locator('.widget-settle-bar .my-money-display')

  // The shop sent the first line ticked: the total says so at once.
  await expect(cart.getByText('合计:')).toBeVisible()
  await expect(total).toHaveText(money(p1))

  // The second line holds 2; "+" makes it 3 once the shop agrees.
  await second.getByRole('button', { name: '增加' }).click()
  await expect(second.getByRole('spinbutton', { name: '数量' })).toHaveValue('3')
  await expect(second.locator('.num')).toHaveText('x3')

  await second.getByRole('checkbox').click()
  const sum = p1.plus(p2.times(3))
  await expect(total).toHaveText(money(sum))
  await expect(cart.locator('.widget-settle-bar').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  )

  // The invalid lines are shown under both tabs, with their reasons.
  await expect(cart.getByText('失效商品', { exact: true })).toBeVisible()
  await expect(cart.getByText('已售罄')).toBeVisible()

  // Swiping the first line open shows "删除"; tapping it deletes the line.
  await swipeOpen(page, first, cart.locator('.delete').first())
  await cart.locator('.delete').first().click()
  await expect(rows).toHaveCount(1)
  await expect(total).toHaveText(money(p2.times(3)))

  await cart.getByText('结算', { exact: true }).click()
  await expect(page.locator('.page-route[data-route="/confirmOrder"]').getByText('确认支付')).toBeVisible()
})

test('clearing the invalid lines and deleting ticked lines in edit mode', async ({ page }) => {
  await openApp(page, { ...signedIn, carts: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
  const cart = cartPage(page)
  await cart.getByText('清空失效商品').click()
  await expect(cart.getByText('失效商品', { exact: true })).toHaveCount(0)

  await cart.getByText('租用', { exact: true }).click()
  await cart.getByText('编辑').click()
  await expect(cart.getByText('合计:')).toHaveCount(0)
  await cart.locator('.widget-settle-bar').getByText('全选').click()
  await cart.locator('.widget-settle-bar').getByText('删除').click()
  await expect(cart.getByText('暂无数据').last()).toBeVisible()
  await cart.getByText('完成').click()
  await cart.getByText('结算', { exact: true }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
})
