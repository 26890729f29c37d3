/*
 * Tests what happens to an order once it exists: the buttons of each state, the lists and search,
 * and the actions that move it on. Each test starts from `seeded`, acts mainly through the pages'
 * services and checks the reply or the stores. Paying leads from unpaid to toShip; signing leads
 * from toReceive to toComment, or to renting for a rental. A return leads to toCheck, and a paid
 * buy-out ends the rental as done.
 */
import { describe, expect, it } from 'vitest'
import { API as ListAPI, type OrderFilter } from '@/pages/order/order_list/service'
import { API as DetailAPI } from '@/pages/order/order_detail/service'
import { CommonAPI } from '@/pages/service/service'
import { API as GivebackAPI } from '@/pages/order/giveback/service'
import { signIn } from '@/test'
import { HttpUtil } from '@/utils/http/http'
import { ServerRefusal } from '@/utils/http/reply'
import { cartStore } from './cart_store'
import { orderStore, type OrderState, type SimOrder } from './order_store'
import { seedOrders } from './order_seed'
import { priceSelection } from './pricing'

async function seeded(): Promise<{ userId: number; orders: SimOrder[] }> {
  const user = await signIn()
  return { userId: user.userId, orders: seedOrders(user.userId) }
}

/**
 * All lines must be sales here, while `rentalIn` needs just one rented line, so a mixed order
 * counts as a rental.
 */
const saleIn = (orders: SimOrder[], state: OrderState) =>
  orders.find((o) => o.state === state && o.lines.every((l) => l.itemType === 0))!
const rentalIn = (orders: SimOrder[], state: OrderState) =>
  orders.find((o) => o.state === state && o.lines.some((l) => l.itemType === 1))!
/**
 * Type 1 unless asked, since unpaid orders come in three types with different buttons. With no
 * match it gives undefined despite the `!`, and the caller's first property read throws.
 */
const first = (orders: SimOrder[], state: OrderState, orderType = 1) =>
  orders.find((o) => o.state === state && o.orderType === orderType)!

describe('the simulated orders', () => {
  it('offer the buttons of their state in the shop’s order', async () => {
    const { orders } = await seeded()
    // Only the unpaid state is listed by type: type 2 adds 联系改价 and 押金抵扣, and type 3 has no 取消订单.
    const rows: Array<[OrderState, number, string[]]> = [
      ['unpaid', 1, ['取消订单', '咨询客服', '立即付款']],
      ['unpaid', 2, ['取消订单', '联系改价', '押金抵扣', '立即付款']],
      ['unpaid', 3, ['咨询客服', '立即付款']],
      ['toShip', 1, ['咨询客服']],
      ['toReceive', 1, ['查看物流', '确认收货']],
      ['renting', 1, ['咨询客服', '买断', '归还']],
      ['toCheck', 1, ['咨询客服', '归还物流']],
      ['toComment', 1, ['删除订单', '评价']],
      ['done', 1, ['删除订单']],
      ['cancelled', 1, ['删除订单']],
    ]
    for (const [state, type, captions] of rows) {
      const detail = await DetailAPI.getDetail({ id: first(orders, state, type).id })
      // State and type are on both sides only so that a failure names its row.
      expect([state, type, detail.buttons.map((b) => b.labelName)]).toEqual([state, type, captions])
    }
  })

  it('seed every state on both channels, with one order lacking address, phone and tip, and a delivery of two parcels', async () => {
    const { orders } = await seeded()
    expect(orders.length).toBeGreaterThan(20)
    // The sets must be equal, so each state needs an order on channel 1 and one on channel 2, and
    // none on a third.
    for (const state of [
      'unpaid',
      'toShip',
      'toReceive',
      'renting',
      'toCheck',
      'toComment',
      'done',
      'cancelled',
    ])
      expect(new Set(orders.filter((o) => o.state === state).map((o) => o.payChannel))).toEqual(
        new Set([1, 2]),
      )
    const bare = await DetailAPI.getDetail({ id: orders.find((o) => !o.address)!.id })
    // The three read as undefined, not as empty text.
    expect([bare.address, bare.sellerPhone, bare.orderStatusTip]).toEqual([undefined, undefined, undefined])
    // Exactly one of the two parcels is signed, so the seed holds a half-delivered order.
    expect(
      orders.some((o) => o.deliveries.length === 2 && o.deliveries.filter((p) => p.signed).length === 1),
    ).toBe(true)
  })

  // The counts follow from `seedOrders`: adding or moving a seeded order means changing them here.
  // The filters have names of their own, such as toPay, beside the states' names.
  it.each([
    ['all', 23],
    ['toPay', 4],
    ['toSend', 3],
    ['toSign', 2],
    ['renting', 2],
    ['toCheck', 2],
  ] as const)('list "%s", newest first, a page at a time', async (filter, count) => {
    await seeded()
    const page1 = await ListAPI.getList({
      orderStatus: filter as OrderFilter,
      keyword: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(page1.total).toBe(count)
    const times = page1.list.map((o) => o.createTime!)
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const page3 = await ListAPI.getList({
      orderStatus: filter as OrderFilter,
      keyword: '',
      pageNum: 3,
      pageSize: 10,
    })
    // Two full pages take 20 rows: 23 orders leave 3, while 4 give max(0, -16), an empty page.
    expect(page3.list).toHaveLength(Math.max(0, count - 20))
  })

  it('finds orders by number and by goods name', async () => {
    const { orders } = await seeded()
    const byNo = await ListAPI.getList({
      orderStatus: 'all',
      keyword: orders[4].orderNo,
      pageNum: 1,
      pageSize: 10,
    })
    expect(byNo.list.map((o) => o.id)).toEqual([orders[4].id])
    const name = orders[0].lines[0].itemName
    const byName = await ListAPI.getList({ orderStatus: 'all', keyword: name, pageNum: 1, pageSize: 10 })
    // `every` is true for an empty list, so the total is checked as well.
    expect(byName.list.every((o) => o.orderItems.some((l) => l.itemName === name))).toBe(true)
    expect(byName.total).toBeGreaterThan(0)
  })

  it('refuse an action the order no longer offers, such as a repeat', async () => {
    const { orders } = await seeded()
    const order = first(orders, 'toReceive')
    // The first signing moves the order out of toReceive, so the second meets a state that no
    // longer offers it.
    await CommonAPI.sign({ id: order.id })
    await expect(CommonAPI.sign({ id: order.id })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '订单状态已变化，请刷新',
    })
    await expect(CommonAPI.pay({ id: first(orders, 'done').id })).rejects.toBeInstanceOf(ServerRefusal)
  })

  it('put the lines of an order from the cart back into it when it is cancelled', async () => {
    const { userId, orders } = await seeded()
    const fromCart = orders.find((o) => o.state === 'unpaid' && o.source === 'cart')!
    const plain = orders.find((o) => o.state === 'unpaid' && o.source === '' && o.orderType === 1)!
    // The plain order is cancelled first, while the cart is still empty; after the other one the
    // cart holds lines, and the empty check would prove nothing.
    expect(await CommonAPI.cancel({ id: plain.id })).toEqual({ isAuto: false })
    expect(cartStore.lines(userId)).toEqual([])
    // `isAuto` is true here, where lines went back to the cart, and false for the plain order.
    expect(await CommonAPI.cancel({ id: fromCart.id })).toEqual({ isAuto: true })
    expect(cartStore.lines(userId).map((l) => [l.skuId, l.itemType, l.num])).toEqual(
      fromCart.lines.map((l) => [l.skuId, l.itemType, l.num]),
    )
    expect(orderStore.find(userId, fromCart.id)!.state).toBe('cancelled')
  })

  it('make a buy-out a new type-2 order awaiting payment, paid out of the deposit', async () => {
    const { userId, orders } = await seeded()
    const rental = first(orders, 'renting')
    // Two steps: `buyout` makes the new order, and `buyoutPay` settles it.
    const { orderId } = await CommonAPI.buyout({ orderId: rental.id })
    const buyout = await DetailAPI.getDetail({ id: orderId })
    expect([buyout.orderType, buyout.orderStatusName]).toEqual([2, '待付款'])
    await CommonAPI.buyoutPay({ id: orderId })
    // This looks up the rental, not the new order: paying the second order must finish the first.
    expect(orderStore.find(userId, rental.id)!.state).toBe('done')
  })

  it('give a deleted order no detail', async () => {
    const { orders } = await seeded()
    const done = first(orders, 'done')
    await CommonAPI.delete({ id: done.id })
    // The raw reply is read because a deleted order is no refusal: the call succeeds with null
    // data.
    expect(await HttpUtil.get('/order/detail', { params: { id: done.id } })).toMatchObject({
      success: true,
      data: null,
    })
  })

  it('make "payInfo" for an order awaiting payment as placing it does', async () => {
    const { orders } = await seeded()
    const wx = orders.find((o) => o.state === 'unpaid' && o.payChannel === 2)!
    const { payInfo } = await CommonAPI.pay({ id: wx.id })
    // The prepay id is "wx" and the order number, which ties the payment to this order; the
    // signature need only be text.
    expect(JSON.parse(payInfo)).toMatchObject({ prepayid: `wx${wx.orderNo}`, sign: expect.any(String) })
  })

  // Each row holds a title, how to pick the order, the action, and the status name and tip
  // expected after it. An undefined tip means that the new state shows none. The payment row marks
  // the order paid in the store directly, without a cashier.
  it.each([
    [
      '确认收货 of a sale',
      (o: SimOrder[]) => saleIn(o, 'toReceive'),
      (x: SimOrder) => CommonAPI.sign({ id: x.id }),
      '待评价',
      '交易完成，快来评价吧',
    ],
    [
      '确认收货 of a rental',
      (o: SimOrder[]) => rentalIn(o, 'toReceive'),
      (x: SimOrder) => CommonAPI.sign({ id: x.id }),
      '租赁中',
      '租赁中，请按时归还',
    ],
    [
      '归还',
      (o: SimOrder[]) => first(o, 'renting'),
      (x: SimOrder) => GivebackAPI.giveback({ orderId: x.id, logisticsNo: 'SF1', companyId: 1 }),
      '待检查',
      '归还物品已签收，正在检查',
    ],
    [
      '取消订单',
      (o: SimOrder[]) => first(o, 'unpaid'),
      (x: SimOrder) => CommonAPI.cancel({ id: x.id }),
      '已取消',
      undefined,
    ],
    [
      '买断 paid',
      (o: SimOrder[]) => first(o, 'unpaid', 2),
      (x: SimOrder) => CommonAPI.buyoutPay({ id: x.id }),
      '已完成',
      undefined,
    ],
    [
      'a payment',
      (o: SimOrder[]) => first(o, 'unpaid'),
      async (x: SimOrder) => orderStore.markPaid(x),
      '待发货',
      '商家正在备货，请耐心等待',
    ],
  ] as const)('show the tip of the new state after %s', async (_, pick, act, name, tip) => {
    const { orders } = await seeded()
    const order = pick(orders)
    await act(order)
    const detail = await DetailAPI.getDetail({ id: order.id })
    expect([detail.orderStatusName, detail.orderStatusTip]).toEqual([name, tip])
  })

  it('give a new order the tip of an order awaiting payment', async () => {
    const { userId, orders } = await seeded()
    const { orderId } = await CommonAPI.buyout({ orderId: first(orders, 'renting').id })
    expect((await DetailAPI.getDetail({ id: orderId })).orderStatusTip).toBe(
      orderStore.find(userId, orderId)?.tip,
    )
    // The fixed text is needed too: were the tip missing from both the reply and the store, the
    // comparison above would still pass.
    expect(orderStore.find(userId, orderId)?.tip).toBe('请在30分钟内完成支付，超时订单将自动取消')
  })

  it('write their times and numbers on China’s clock, whatever the machine’s zone', async () => {
    const { userId, orders } = await seeded()
    // The times are changed on the seeded object itself, and the detail fetched afterwards must
    // show them.
    const paid = first(orders, 'toShip')
    // 17:30 UTC on 4 March is 01:30 on 5 March in China.
    Object.assign(paid, {
      createTime: Date.UTC(2024, 2, 4, 17, 30),
      payTime: Date.UTC(2024, 2, 4, 17, 31, 5),
    })
    const infos = (await DetailAPI.getDetail({ id: paid.id })).infos.map((i) => [i.name, i.value])
    expect(infos).toContainEqual(['下单时间', '2024-03-05 01:30:00'])
    expect(infos).toContainEqual(['支付时间', '2024-03-05 01:31:05'])
    const priced = priceSelection(
      paid.lines.map((l) => ({ num: l.num, skuId: l.skuId, itemType: l.itemType })),
    )
    // `priceSelection` gives a string in place of priced lines when it can't price them. Throwing
    // it shows the reason and narrows the type for `create`.
    if (typeof priced === 'string') throw new Error(priced)
    // 16:00 UTC on 4 March is midnight on 5 March in China, the first moment of that day. A number
    // made from the UTC date would begin with TXQ20240304.
    const made = orderStore.create({
      userId,
      priced,
      payChannel: 1,
      address: undefined,
      buyerRemark: '',
      source: '',
      now: Date.UTC(2024, 2, 4, 16, 0),
    })
    expect(made.orderNo.startsWith('TXQ20240305')).toBe(true)
  })
})
