/*
 * Carries an order from the price preview through purchase, payment, receipt, cancellation and
 * deletion to the buyout of a rental. Prepare and buy both price the selection through
 * priceSelection, and buy goes on only if the client's total still equals the fresh one. Later
 * steps are built by act, which finds the user's order and runs the step only while actionsOf
 * offers its code, so the order's state decides what may happen next. Handlers change the orders
 * in orderStore in place, and the cart follows on purchase and cancellation.
 */
import Decimal from 'decimal.js'
import { api, intParam, ok, refuse } from '../http'
import { addressStore, fullAddress, type SimAddress } from '../address_store'
import { cartStore } from '../cart_store'
import { orderStore, type OrderState, type SimOrder } from '../order_store'
import { actionsOf, listElement, orderDetail, type ActionCode } from '../order_records'
import { payInfoOf } from '../payment'
import { priceSelection, readSelection, type PricedLine } from '../pricing'
import { pageOf } from '../paging'

/**
 * Sums stay Decimal inside and become plain numbers only for the reply; a price that does not
 * apply is sent as null, not left out.
 */
const amount = (d: Decimal | undefined) => (d === undefined ? null : d.toNumber())

/** A priced line as the prepare reply carries it. */
function skuLine(l: PricedLine) {
  // For a rented line the deposit repeats its price; for a bought line it is null.
  return {
    num: l.num,
    itemId: l.goodsId,
    id: l.skuId,
    imageUrl: l.imageUrl,
    itemName: l.itemName,
    itemType: l.itemType,
    propertiesName: l.skuDesc,
    skuDesc: l.skuDesc,
    price: amount(l.price),
    dayPrice: amount(l.dayPrice),
    deposit: l.itemType === 1 ? amount(l.price) : null,
    baseDays: l.baseDays ?? null,
    basePrice: amount(l.basePrice),
  }
}

/** An address as orders carry it. */
export const orderAddress = (a: Omit<SimAddress, 'userId'>) => ({
  id: a.id,
  receiverName: a.receiverName,
  address: fullAddress(a),
  receiverPhone: a.receiverPhone,
})

/** The status tabs' keys and the states they show. */
const filters: Record<string, OrderState[] | undefined> = {
  all: undefined,
  toPay: ['unpaid'],
  toSend: ['toShip'],
  toSign: ['toReceive'],
  renting: ['renting'],
  toCheck: ['toCheck'],
  toComment: ['toComment'],
}

/**
 * Sent when the client acts on a state the order has already left, such as cancelling it twice.
 */
const stale = () => refuse('订单状态已变化，请刷新')

/** The order of the request's "id" (or "orderId"), or the refusal to send. */
function orderOf(userId: number, id: unknown): SimOrder | Response {
  // Callers must test for a Response before using the result as an order.
  return orderStore.find(userId, id) ?? refuse('订单不存在')
}

/** An action allowed only while the order offers its code. */
function act(path: string, code: ActionCode, run: (order: SimOrder, userId: number) => Response, key = 'id') {
  // The lookup comes first because actionsOf needs an order, and run gets one that belongs to the
  // user and offers the code. `key` names the body field that holds the id, 'id' unless the caller
  // says otherwise.
  return api.post(
    path,
    ({ user, body }) => {
      const order = orderOf(user!.userId, body[key])
      if (order instanceof Response) return order
      if (!actionsOf(order).includes(code)) return stale()
      return run(order, user!.userId)
    },
    { auth: true },
  )
}

export const handlers = [
  api.post(
    '/order/prepare',
    ({ user, body }) => {
      const selection = readSelection(body.items)
      // A selection that cannot be read and one that is merely empty get different messages, so
      // the two tests stay apart.
      if (!selection) return refuse('参数错误')
      if (selection.length === 0) return refuse('请选择商品')
      const priced = priceSelection(selection)
      if (typeof priced === 'string') return refuse(priced)
      const userId = user!.userId
      // Without an addressId the user's default is used. An id that is not found does not fall
      // back to the default: the reply then carries a null address.
      const address =
        body.addressId === null || body.addressId === undefined
          ? addressStore.defaultOf(userId)
          : addressStore.find(userId, body.addressId)
      return ok({
        saleSkus: priced.lines.filter((l) => l.itemType === 0).map(skuLine),
        rentSkus: priced.lines.filter((l) => l.itemType === 1).map(skuLine),
        fees: priced.fees,
        payAmount: priced.payAmount.toNumber(),
        address: address ? orderAddress(address) : null,
      })
    },
    { auth: true },
  ),

  api.post(
    '/order/buy',
    ({ user, body }) => {
      const userId = user!.userId
      // Unlike the preview, a purchase needs an explicit address and never takes the default.
      const address = addressStore.find(userId, body.addressId)
      if (!address) return refuse('请选择地址')
      const selection = readSelection(body.items)
      if (!selection) return refuse('参数错误')
      if (selection.length === 0) return refuse('请选择商品')
      const channel = body.payChannel
      if (channel !== 1 && channel !== 2) return refuse('请选择支付方式')
      const priced = priceSelection(selection)
      if (typeof priced === 'string') return refuse(priced)
      // The type test must come first, since the Decimal constructor throws on values such as
      // undefined. The totals must be equal: if the client saw 99.9 and the goods now come to
      // 89.9, the purchase is refused although it got cheaper.
      if (typeof body.payAmount !== 'number' || !priced.payAmount.equals(new Decimal(body.payAmount)))
        return refuse('订单金额有变化，请重新确认')
      const source = body.source === 'cart' ? 'cart' : ''
      const order = orderStore.create({
        userId,
        priced,
        payChannel: channel,
        address,
        buyerRemark: typeof body.buyerRemark === 'string' ? body.buyerRemark : '',
        source,
      })
      if (source === 'cart') {
        // Matches on SKU and item type together, so buying a SKU leaves a rental line of the same
        // SKU in the cart. This runs after the order exists; a refused purchase keeps the cart as
        // it was.
        const ordered = cartStore
          .lines(userId)
          .filter((l) => selection.some((s) => s.skuId === l.skuId && s.itemType === l.itemType))
        cartStore.remove(
          userId,
          ordered.map((l) => l.id),
        )
      }
      return ok({ orderId: order.id, orderNo: order.orderNo, payInfo: payInfoOf(order) })
    },
    { auth: true },
  ),
  api.get(
    '/order/list',
    ({ user, query }) => {
      const key = query.get('orderStatus') ?? 'all'
      if (!(key in filters)) return refuse('参数错误')
      // Undefined for 'all', which the filter below takes as no limit on the state.
      const states = filters[key]
      const keyword = (query.get('keyword') ?? '').trim()
      // The keyword matches part of the order number or of any line's item name, and an empty one
      // matches everything. Both filters run before paging, so pages are cut from the matches
      // alone.
      const matching = orderStore
        .ofUser(user!.userId)
        .filter((o) => !states || states.includes(o.state))
        .filter(
          (o) => !keyword || o.orderNo.includes(keyword) || o.lines.some((l) => l.itemName.includes(keyword)),
        )
      return ok(pageOf(matching, query.get('pageNum'), query.get('pageSize'), listElement))
    },
    { auth: true },
  ),

  api.get(
    '/order/detail',
    ({ user, query }) => {
      const order = orderStore.find(user!.userId, intParam(query.get('id'), -1))
      // A deleted order has no detail.
      return ok(order ? orderDetail(order) : null)
    },
    { auth: true },
  ),

  act('/order/pay', 'order_pay', (order) => ok({ payInfo: payInfoOf(order) })),

  act('/order/cancel', 'order_cancel', (order, userId) => {
    orderStore.setState(order, 'cancelled')
    // Only an order that came from the cart puts its lines back there; isAuto tells the client
    // whether that happened.
    const isAuto = order.source === 'cart'
    if (isAuto)
      for (const l of order.lines)
        cartStore.add(userId, { goodsId: l.goodsId, skuId: l.skuId, itemType: l.itemType, num: l.num })
    return ok({ isAuto })
  }),

  act('/order/delete', 'order_delete', (order) => {
    orderStore.remove(order)
    return ok(null, '删除成功')
  }),

  act('/order/sign', 'order_confirm', (order) => {
    // One rented line is enough to make the whole order 'renting': an order with one bought and
    // one rented line goes there, and one with bought lines only goes to 'toComment'.
    orderStore.setState(order, order.lines.some((l) => l.itemType === 1) ? 'renting' : 'toComment')
    for (const p of order.deliveries) p.signed = true
    return ok(null)
  }),

  act(
    '/order/buyout',
    'order_buyout',
    (order, userId) => {
      const rented = order.lines.filter((l) => l.itemType === 1)
      // Only the rented lines are bought out, priced anew as purchases by giving them item type 0.
      // Bought lines of a mixed order stay out.
      const priced = priceSelection(rented.map((l) => ({ num: l.num, skuId: l.skuId, itemType: 0 as const })))
      if (typeof priced === 'string') return refuse(priced)
      // A separate order of type 2 that points back to the rental through buyoutOf. The rental
      // keeps its state until the buyout is paid.
      const buyout = orderStore.create({
        userId,
        priced,
        payChannel: order.payChannel,
        address: undefined,
        buyerRemark: '',
        source: '',
        orderType: 2,
        buyoutOf: order.id,
      })
      // The new order takes over the address held by the rental, so no address book lookup is
      // needed.
      buyout.address = order.address
      return ok({ orderId: buyout.id, orderNo: buyout.orderNo })
    },
    'orderId',
  ),

  act('/order/buyoutPay', 'order_buyout_pay', (order, userId) => {
    orderStore.setState(order, 'done')
    order.payTime = Date.now()
    // Paying closes both orders: the buyout itself and the rental it points to. If the rental can
    // no longer be found, only the buyout is closed.
    const rental = order.buyoutOf === undefined ? undefined : orderStore.find(userId, order.buyoutOf)
    if (rental) orderStore.setState(rental, 'done')
    return ok(null, '付款成功')
  }),
]
