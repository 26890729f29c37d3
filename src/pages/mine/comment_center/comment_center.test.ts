/*
 * Drives the review centre page as a user would, through the mounted app and the simulated shop.
 * `open` signs in, prepares the order replies, opens the route and waits for the first load; the
 * cases then compare the cards drawn with the requests recorded. They cover the first query, where
 * paging stops, and how the editor's result decides whether the list is loaded again.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { seedOrders } from '@sim/shop/order_seed'
import { openPage, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { pageReply, settle } from '@/test'

usePageTests()

/**
 * The line carries `itemType` 0 while its order carries `orderType`, which lets a case tell which
 * of the two the page draws.
 */
const line = (id: number) => ({
  id,
  orderId: id * 10,
  imageUrl: `https://img.test/l/${id}.png`,
  itemName: `渔轮${id}`,
  skuDesc: '1000型',
  itemPrice: 99,
  itemNum: 1,
  itemType: 0,
})
const order = (id: number, lines = [line(id)], orderType = 1) => ({
  id,
  orderNo: `TXQ${id}`,
  orderItems: lines,
  orderType,
  buttons: [],
})
/**
 * Both ends are included: orders(11, 20) gives ten orders, a full page.
 */
const orders = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => order(from + i))

/**
 * Lookups stay inside this route's element, because other pages of the app may be mounted beside
 * it.
 */
const page = (app: VueWrapper) => app.find('.page-route[data-route="/commentCenter"]')
const cards = (app: VueWrapper) => page(app).findAll('.card')

async function open(replies?: unknown[]) {
  const userId = await signInForTest()
  // The replies must be in place before the page opens, since opening it already sends the first
  // request. Several replies are used up in order, one for each request.
  if (replies) script('/order/list', replies as never)
  else seedOrders(userId)
  const app = await openPage('/commentCenter')
  await until(() => expect(page(app).find('.my-skeleton').exists()).toBe(false))
  return app
}

describe('CommentCenter', () => {
  it('asks for the orders to review and draws every line of an order with the order’s type', async () => {
    const app = await open([pageReply([order(1, [line(1), line(2)], 2)], { total: 1 })])
    expect(requestsTo('/order/list')[0].query).toBe('orderStatus=toComment&pageNum=1&pageSize=10')
    expect(page(app).find('.my-app-bar').text()).toContain('评价中心')
    const card = cards(app)[0]
    expect(card.find('.order-no').text()).toBe('订单编号：TXQ1')
    // Both lines have `itemType` 0 and the order has type 2, so the label on both can only come
    // from the order.
    expect(card.findAll('.widget-goods-item').map((g) => g.text().includes('买断'))).toEqual([true, true])
    expect(card.text()).toContain('评价晒单')
  })

  // Columns after the title: replies, cards shown, requests made, foot. Loading ends when the
  // total is reached (10 + 10 + 3 = 23 after three requests) or when a page comes back empty, as
  // with 10 of 30 after two; without that second rule the page would keep asking.
  it.each([
    ['a first page holding the total', [pageReply(orders(1, 3), { total: 3 })], 3, 1, true],
    ['an empty first page', [pageReply([], { total: 0 })], 0, 1, false],
    ['more orders than the total', [pageReply(orders(1, 10), { total: 4 })], 10, 1, true],
    [
      'an empty page short of the total',
      [pageReply(orders(1, 10), { total: 30 }), pageReply([], { pageNum: 2, total: 30 })],
      10,
      2,
      true,
    ],
    [
      '23 in three pages',
      [
        pageReply(orders(1, 10), { total: 23 }),
        pageReply(orders(11, 20), { pageNum: 2, total: 23 }),
        pageReply(orders(21, 23), { pageNum: 3, total: 23 }),
      ],
      23,
      3,
      true,
    ],
  ])('%s', async (_, replies, shown, asked, foot) => {
    const app = await open(replies)
    await until(() => expect(cards(app)).toHaveLength(shown))
    // Gives a surplus request time to go out; counting straight after the cards appear could miss
    // it.
    await settle()
    expect(requestsTo('/order/list')).toHaveLength(asked)
    expect(page(app).find('.foot').exists()).toBe(foot || shown === 0)
    if (shown === 0) expect(page(app).text()).toContain('暂无数据')
  })

  it('"评价晒单" opens the editor with the order; back changes nothing, true loads page 1 again', async () => {
    const app = await open([
      pageReply(orders(1, 10), { total: 12 }),
      pageReply(orders(11, 12), { pageNum: 2, total: 12 }),
      pageReply(orders(2, 11), { total: 11 }),
    ])
    await until(() => expect(cards(app)).toHaveLength(12))
    // Looks the button up on each call, so a tap always meets the first card as it is drawn at
    // that moment.
    const tapReview = () =>
      cards(app)[0]
        .findAll('button')
        .find((b) => b.text() === '评价晒单')!
        .trigger('click')

    await tapReview()
    await until(() => expect(Navigator.current?.name).toBe('/commentEdit'))
    expect(Navigator.current?.arguments).toEqual({ id: 1 })
    // Popping without a value yields no `true`, so `review` skips the refresh and the count stays
    // at the two requests of the first load.
    Navigator.pop()
    await settle()
    expect(requestsTo('/order/list')).toHaveLength(2)

    await tapReview()
    await until(() => expect(Navigator.current?.name).toBe('/commentEdit'))
    Navigator.pop(true)
    await until(() => expect(cards(app)).toHaveLength(10))
    // Index 2 is the third request, the refresh. It asks for page 1 again rather than page 3, and
    // its reply starts at order 2, since order 1 has been reviewed.
    expect(requestsTo('/order/list')[2].query).toBe('orderStatus=toComment&pageNum=1&pageSize=10')
    expect(cards(app)[0].find('.order-no').text()).toBe('订单编号：TXQ2')
  })
})
