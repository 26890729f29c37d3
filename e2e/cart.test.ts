import Decimal from 'decimal.js'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signedIn, test } from './fixtures'

/** Drags a row to the left with touch events, as a finger does. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The unit price shown on a row, as an exact decimal. */
async function priceOf(row: Locator): Promise<Decimal> {
  return new Decimal((await row.locator('.price').innerText()).replace('¥', ''))
}

const cartPage = (page: Page) => page.locator('.tab-page[data-tab="cart"]')

test('the cart: counts, ticks, the exact total, a swipe deletion and settling', async ({ page }) => {
  await openApp(page, { ...signedIn, carts: ['e2e-token'] })
  await page.getByText('购物车', { exact: true }).click()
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
  await expect(total).toHaveText(`¥ ${p1.toFixed()}${p1.isInteger() ? '.0' : ''}`)

  // The second line holds 2; "+" makes it 3 once the shop agrees.
  await second.getByRole('button', { name: '增加' }).click()
  await expect(second.locator('.count')).toHaveText('3')
  await expect(second.locator('.num')).toHaveText('x3')

  await second.getByRole('checkbox').click()
  const sum = p1.plus(p2.times(3))
  await expect(total).toHaveText(`¥ ${sum.toFixed()}${sum.isInteger() ? '.0' : ''}`)
  await expect(cart.locator('.widget-settle-bar').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  )

  // The invalid lines are shown under both tabs, with their reasons.
  await expect(cart.getByText('失效商品', { exact: true })).toBeVisible()
  await expect(cart.getByText('已售罄')).toBeVisible()

  // Swiping the first line open shows "删除"; tapping it deletes the line.
  await swipeLeft(page, first)
  await cart.locator('.delete').first().click()
  await expect(rows).toHaveCount(1)
  await expect(total).toHaveText(`¥ ${p2.times(3).toFixed()}${p2.times(3).isInteger() ? '.0' : ''}`)

  await cart.getByText('结算', { exact: true }).click()
  await expect(page.getByText('/confirmOrder 页面不存在')).toBeVisible()
})

test('clearing the invalid lines and deleting ticked lines in edit mode', async ({ page }) => {
  await openApp(page, { ...signedIn, carts: ['e2e-token'] })
  await page.getByText('购物车', { exact: true }).click()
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
