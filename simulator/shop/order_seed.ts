/*
 * Fills the order store with a fixed set of sample orders for one user. Each goes through the real
 * pricing and store code as a new unpaid order and is then overwritten with the state, tip and
 * times it should show. The position in the list sets the order's age and, for every fourth one, a
 * buyer's remark, so moving or inserting a call shifts the values of those after it. Tests count
 * orders by state, so a change here can alter their expected figures.
 */
import { addressStore, seedAddresses } from './address_store'
import { orderStore, stateTips, type OrderState, type SimOrder } from './order_store'
import { priceSelection, type SimSelection } from './pricing'
import { goods } from './seed/catalogue'

const hour = 3_600_000

function variants(rental: boolean) {
  // Takes at most one variant per goods, the first with five or more in stock. The largest
  // quantity ordered below is 3, so pricing does not refuse these for stock.
  return goods
    .filter((g) => (rental ? g.isRent : g.isSale && !g.isRent))
    .flatMap((g) => g.skus.filter((s) => s.stock >= 5).slice(0, 1))
}

/**
 * Gives a user orders in every state on both channels, a buy-out and a compensation order, one
 * without address, shop phone or tip, a delivery of two parcels (one signed) and an order of two
 * lines waiting for its review: 23 in all.
 */
export function seedOrders(userId: number, now = Date.now()): SimOrder[] {
  if (!addressStore.defaultOf(userId)) seedAddresses(userId)
  const address = addressStore.defaultOf(userId)!
  const sales = variants(false)
  const rents = variants(true)
  const made: SimOrder[] = []
  const make = (
    state: OrderState,
    channel: 1 | 2,
    selection: SimSelection[],
    extra: Partial<SimOrder> = {},
  ) => {
    const priced = priceSelection(selection)
    if (typeof priced === 'string') throw new Error(`seed order: ${priced}`)
    // Ages grow by five hours per order: the first is 5 hours old, the tenth 50. The length is
    // read before the push, hence the + 1.
    const createTime = now - (made.length + 1) * 5 * hour
    const order = orderStore.create({
      userId,
      priced,
      payChannel: channel,
      address,
      buyerRemark: made.length % 4 === 0 ? '请尽快发货' : '',
      source: '',
      now: createTime,
    })
    // Later sources win, so extra can replace the state's tip. A key given as undefined is copied
    // too, which is how an address or phone is cleared.
    Object.assign(order, { state, tip: stateTips[state] }, extra)
    // Cancelled orders get no payment time, as if they had lapsed unpaid.
    if (state !== 'unpaid' && state !== 'cancelled') order.payTime = createTime + 60_000
    // An order awaiting payment was made moments ago: its deadline lies ahead.
    if (state === 'unpaid') {
      // The buy-out is made with 16 orders before it, so it is 21 minutes old and has 9 left. From
      // position 25 on, an unpaid order's deadline would no longer lie ahead.
      order.createTime = now - (5 + made.length) * 60_000
      order.payDeadline = order.createTime + 30 * 60_000
    }
    made.push(order)
    return order
  }
  // The index wraps round, so a short catalogue repeats variants; an empty list would throw here.
  const sale = (k: number, num = 1): SimSelection => ({ num, skuId: sales[k % sales.length].id, itemType: 0 })
  const rent = (k: number, num = 1): SimSelection => ({ num, skuId: rents[k % rents.length].id, itemType: 1 })
  const shipped = (order: SimOrder, signedFirst = false) => {
    order.deliveries.push(
      orderStore.parcel(
        '顺丰速运',
        [
          { time: '2026-12-20 18:20:11', message: '快件已到达【襄阳襄城营业点】' },
          { time: '2026-12-19 09:02:45', message: '顺丰速运已收取快件' },
        ],
        signedFirst,
      ),
    )
    return order
  }

  make('unpaid', 1, [sale(0, 2)])
  make('unpaid', 2, [rent(0)], { source: 'cart' })
  make('toShip', 1, [sale(1)])
  make('toShip', 2, [rent(1), sale(2)])
  const twoParcels = make('toReceive', 1, [sale(3), sale(4, 2)])
  shipped(twoParcels, true)
  // Tracks run newest first, so the signing goes to the front. Each shipped call builds its own
  // array, and no other parcel changes.
  twoParcels.deliveries[0].tracks.unshift({
    time: '2026-12-21 10:15:00',
    message: '快件已签收，签收人：本人',
  })
  shipped(twoParcels)
  shipped(make('toReceive', 2, [rent(2)]))
  const renting = shipped(make('renting', 1, [rent(3, 2)]), true)
  shipped(make('renting', 2, [rent(4)]), true)
  const checking = make('toCheck', 1, [rent(5)])
  checking.returnParcel = orderStore.parcel('中通快递', [
    { time: '2026-12-21 14:00:00', message: '快件已揽收' },
  ])
  make('toCheck', 2, [rent(6)])
  make('toComment', 1, [sale(5), sale(12)])
  make('toComment', 2, [rent(7)])
  make('done', 1, [sale(6)])
  make('done', 2, [sale(7, 3)])
  make('cancelled', 1, [sale(8)])
  make('cancelled', 2, [rent(8)])
  // Repeats the selection of the renting order but prices it as a purchase, so those goods must be
  // for sale as well as for rent, or make throws.
  const buyout = make('unpaid', 1, [{ ...rent(3, 2), itemType: 0 }], { orderType: 2, buyoutOf: renting.id })
  buyout.tip = '买断后商品归您所有'
  make('unpaid', 2, [sale(9)], { orderType: 3, tip: '归还物品有损坏，请支付赔偿' })
  make('toShip', 1, [sale(10)], { address: undefined, sellerPhone: undefined, tip: undefined })
  // Alternates toComment on channel 1 with done on channel 2, two of each.
  for (let k = 0; k < 4; k++) make(k % 2 ? 'done' : 'toComment', (1 + (k % 2)) as 1 | 2, [sale(11 + k)])
  return made
}
