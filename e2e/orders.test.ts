/*
 * Opens the order list through a start-up link with seeded orders, then follows single orders into
 * payment, return, buy-out and tracking. `withOrders` chooses the tab and `cards` counts what it
 * shows. In the last test the steps share their orders: the return uses up one of the two rented
 * ones, and the buy-out needs the other.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, signedIn, test } from './fixtures'

/**
 * The tests rely on index 1 being the unpaid tab and 4 the rented one.
 */
const withOrders = (tabIndex = 0) => ({
  ...signedIn,
  orders: ['e2e-token'],
  initialLink: `txq://app/orderList?tabIndex=${tabIndex}`,
})
const cards = (page: Page) => pageOf(page, '/orderList').locator('.widget-order-card')

test('the order list through tabs, search and load-more', async ({ page }) => {
  await openApp(page, withOrders())
  const list = pageOf(page, '/orderList')
  await expect(cards(page)).toHaveCount(10)
  // Each scroll waits for the count before it, otherwise `last()` could be a card of the previous
  // page. The list grows 10, 20, 23: the third page brings only three, and the end line follows.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(20)
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(23)
  await expect(list.getByText('没有更多了')).toBeVisible()

  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).locator('.state')).toHaveText(['待收货', '待收货'])

  // The label is cut off, so that the search gets the bare number.
  const orderNo = (await cards(page).first().locator('.no').innerText()).replace('订单编号：', '')
  const search = list.getByRole('searchbox', { name: '搜索订单' })
  await search.fill(orderNo)
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().locator('.no')).toContainText(orderNo)
})

test('an unpaid order: its countdown, a copied number, paid through the cashier', async ({ page }) => {
  await openApp(page, withOrders(1))
  await cards(page).first().locator('.lines').click()
  const detail = pageOf(page, '/orderDetail')
  await expect(detail.locator('.status .state')).toHaveText('待付款')
  // Seeded orders have an age of their own, so only the form and a rest below one hour are
  // checked.
  await expect(detail.locator('.countdown .time')).toHaveText(/^00:\d\d:\d\d$/)
  await detail.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.van-toast').getByText('复制成功')).toBeVisible()
  await detail.locator('.bar').getByText('立即付款', { exact: true }).click()
  await page.locator('[data-sim="alipay"]').getByText('模拟成功', { exact: true }).click()
  await expect(pageOf(page, '/paySuccess').getByText('查看订单')).toBeVisible()
  await expect(pageOf(page, '/orderDetail')).toHaveCount(0)
})

test('a rented order returned lands on "待检查"; a buy-out shows its new order; tracking from the delivery strip', async ({
  page,
}) => {
  await openApp(page, withOrders(4))
  const list = pageOf(page, '/orderList')
  await expect(cards(page)).toHaveCount(2)
  // Taken before the return, since the card then moves to another tab and is looked up there by
  // this text.
  const returned = (await cards(page).first().locator('.no').innerText()).trim()
  await cards(page).first().getByText('归还', { exact: true }).click()
  const form = pageOf(page, '/giveback')
  await form.getByPlaceholder('请填写').fill('SF1234567890')
  await form.getByText('物流公司').click()
  // The picker is confirmed as it opened, which yields the carrier expected next.
  await page.locator('.van-popup--bottom').getByText('确定', { exact: true }).click()
  await expect(form.getByRole('button', { name: /物流公司/ })).toContainText('顺丰速运')
  await form.getByText('提交', { exact: true }).click()
  await expect(pageOf(page, '/giveback')).toHaveCount(0)
  // The test touches no tab here: the list has to switch by itself after the return.
  await expect(list.locator('.van-tab--active')).toHaveText('待检查')
  await expect(cards(page).filter({ hasText: returned })).toHaveCount(1)

  await list.getByRole('tab', { name: '租赁中' }).click()
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().getByText('买断', { exact: true }).click()
  await page.locator('.confirm-dialog').getByText('确定', { exact: true }).click()
  const dialog = page.locator('.new-order')
  await expect(dialog.getByText('生成新订单')).toBeVisible()
  await dialog.getByText('查看', { exact: true }).click()
  await expect(pageOf(page, '/orderDetail').locator('.status .state')).toHaveText('待付款')
  // The dialog led to a new, unpaid order, and its goods carry the buy-out mark.
  await expect(pageOf(page, '/orderDetail').locator('.widget-goods-item .buyout').first()).toHaveText('买断')
  await page.goBack()

  await list.getByRole('tab', { name: '待收货' }).click()
  await cards(page).first().locator('.lines').click()
  const detail = pageOf(page, '/orderDetail')
  await detail.locator('.delivery').click()
  const track = pageOf(page, '/logistics')
  await expect(track.getByRole('tab')).toHaveText(['包裹1', '包裹2'])
  await expect(track.locator('.signed')).toHaveText('已签收')
  await track.getByRole('tab', { name: '包裹2' }).click()
  // The first package's panel may stay in the document after the switch; `:visible` keeps its
  // signed mark out of the count.
  await expect(track.locator('.page:visible .signed')).toHaveCount(0)
})
