import type Decimal from 'decimal.js'
import { onReset } from './control'
import type { SimAddress } from './address_store'
import type { PricedLine, PricedSelection } from './pricing'
import { chinaTime } from './china_time'

/** Where an order stands. */
export type OrderState =
  'unpaid' | 'toShip' | 'toReceive' | 'renting' | 'toCheck' | 'toComment' | 'done' | 'cancelled'

/** The state as the shop names it to the user. */
export const stateNames: Record<OrderState, string> = {
  unpaid: '待付款',
  toShip: '待发货',
  toReceive: '待收货',
  renting: '租赁中',
  toCheck: '待检查',
  toComment: '待评价',
  done: '已完成',
  cancelled: '已取消',
}

/** The line under each state; the closed states have none. */
export const stateTips: Partial<Record<OrderState, string>> = {
  unpaid: '请在30分钟内完成支付，超时订单将自动取消',
  toShip: '商家正在备货，请耐心等待',
  toReceive: '商品已发出，请注意查收',
  renting: '租赁中，请按时归还',
  toCheck: '归还物品已签收，正在检查',
  toComment: '交易完成，快来评价吧',
}

/** Minutes an order may wait for its payment. */
export const payMinutes = 30

export interface SimOrderLine extends PricedLine {
  id: number
  orderId: number
}

/** One parcel of an order: a delivery to the user or a return to the shop. */
export interface SimParcel {
  id: number
  company: string
  trackingNo: string
  /** Newest first. */
  tracks: Array<{ time: string; message: string }>
  signed: boolean
}

/** The integer state codes the shop sends alongside the names. */
export const stateCodes: Record<OrderState, number> = {
  unpaid: 0,
  toShip: 1,
  toReceive: 2,
  renting: 3,
  toCheck: 4,
  toComment: 5,
  done: 6,
  cancelled: 7,
}

export interface SimOrder {
  id: number
  orderNo: string
  userId: number
  state: OrderState
  /** 1 ordinary, 2 buy-out, 3 compensation. */
  orderType: 1 | 2 | 3
  /** 1 Alipay, 2 WeChat Pay. */
  payChannel: 1 | 2
  lines: SimOrderLine[]
  /** A copy of the address at ordering time; none for orders that need none. */
  address: Omit<SimAddress, 'userId'> | undefined
  buyerRemark: string
  /** "cart" when the lines came from the cart. */
  source: string
  fees: PricedSelection['fees']
  totalAmount: Decimal
  depositAmount: Decimal
  payAmount: Decimal
  createTime: number
  /** Milliseconds since the epoch after which an unpaid order lapses. */
  payDeadline: number
  payTime?: number
  /** The shop's phone for this order; some orders carry none. */
  sellerPhone?: string
  /** A line under the state; some orders carry none. */
  tip?: string
  /** Parcels sent to the user, the newest last. */
  deliveries: SimParcel[]
  /** The parcel the user sent back. */
  returnParcel?: SimParcel
  /** For a buy-out order: the rental order it buys out. */
  buyoutOf?: number
}

const orders: SimOrder[] = []
let nextOrder = 1
let nextLine = 1
let nextParcel = 1
onReset(() => {
  orders.length = 0
  nextOrder = 1
  nextLine = 1
  nextParcel = 1
})

export interface NewOrder {
  userId: number
  priced: PricedSelection
  payChannel: 1 | 2
  address: SimAddress | undefined
  buyerRemark: string
  source: string
  orderType?: 1 | 2 | 3
  buyoutOf?: number
  now?: number
}

export const orderStore = {
  /** A new parcel with its tracks, newest first. */
  parcel(company: string, tracks: SimParcel['tracks'], signed = false): SimParcel {
    const id = nextParcel++
    return { id, company, trackingNo: `SF${String(1_000_000_000 + id * 7919)}`, tracks, signed }
  },
  create(o: NewOrder): SimOrder {
    const id = nextOrder++
    const now = o.now ?? Date.now()
    const order: SimOrder = {
      id,
      orderNo: `TXQ${chinaTime(now, 'YYYYMMDD')}${String(100000 + id)}`,
      userId: o.userId,
      state: 'unpaid',
      orderType: o.orderType ?? 1,
      payChannel: o.payChannel,
      lines: o.priced.lines.map((l) => ({ ...l, id: nextLine++, orderId: id })),
      address: o.address && (({ userId: _, ...rest }) => rest)(o.address),
      buyerRemark: o.buyerRemark,
      source: o.source,
      fees: o.priced.fees,
      totalAmount: o.priced.totalAmount,
      depositAmount: o.priced.depositAmount,
      payAmount: o.priced.payAmount,
      createTime: now,
      payDeadline: now + payMinutes * 60_000,
      sellerPhone: '400-800-1234',
      tip: stateTips.unpaid,
      deliveries: [],
      buyoutOf: o.buyoutOf,
    }
    orders.push(order)
    return order
  },
  find(userId: number, id: unknown): SimOrder | undefined {
    return orders.find((o) => o.userId === userId && o.id === id)
  },
  byNo(orderNo: string): SimOrder | undefined {
    return orders.find((o) => o.orderNo === orderNo)
  },
  /** The user's orders, newest first. */
  ofUser(userId: number): SimOrder[] {
    return orders
      .filter((o) => o.userId === userId)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  },
  remove(order: SimOrder): void {
    orders.splice(orders.indexOf(order), 1)
  },
  /** Moves an order to another state, with that state's tip. */
  setState(order: SimOrder, state: OrderState): void {
    order.state = state
    order.tip = stateTips[state]
  },
  /** The payment service's word that the order was paid: it waits for shipping. */
  markPaid(order: SimOrder, now = Date.now()): boolean {
    if (order.state !== 'unpaid') return false
    orderStore.setState(order, 'toShip')
    order.payTime = now
    return true
  },
}
