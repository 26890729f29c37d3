/*
 * Turns a stored order into the plain objects that the order list and the order detail carry:
 * amounts become numbers, states become codes with names, and the state and order type together
 * decide the buttons. The detail is built on top of the list element, so a field added to the
 * element also appears in the detail unless it is dropped there. Nothing here changes the order;
 * each call reads its present state.
 */
import type Decimal from 'decimal.js'
import { fullAddress } from './address_store'
import { stateCodes, stateNames, type OrderState, type SimOrder, type SimOrderLine } from './order_store'
import { chinaTime } from './china_time'

/** The action codes with their captions, in the order the shop lists them. */
export const actionCaptions = {
  order_pay: '立即付款',
  order_buyout_pay: '押金抵扣',
  order_confirm: '确认收货',
  order_return: '归还',
  order_comment: '评价',
  order_cancel: '取消订单',
  order_delete: '删除订单',
  order_buyout: '买断',
  order_contact: '咨询客服',
  order_contact_price: '联系改价',
  order_sales_logistics: '查看物流',
  order_return_logistics: '归还物流',
} as const
export type ActionCode = keyof typeof actionCaptions

/** The actions an order offers now, in the shop's display order. */
export function actionsOf(order: SimOrder): ActionCode[] {
  // Only the unpaid row looks at the order type: a buy-out (2) adds paying from the deposit, a
  // compensation order (3) offers no cancelling, and the rest offer both cancelling and contact.
  // The Record type makes the compiler demand a row for each new state.
  const byState: Record<OrderState, ActionCode[]> = {
    unpaid:
      order.orderType === 2
        ? ['order_cancel', 'order_contact_price', 'order_buyout_pay', 'order_pay']
        : order.orderType === 3
          ? ['order_contact', 'order_pay']
          : ['order_cancel', 'order_contact', 'order_pay'],
    toShip: ['order_contact'],
    toReceive: ['order_sales_logistics', 'order_confirm'],
    renting: ['order_contact', 'order_buyout', 'order_return'],
    toCheck: ['order_contact', 'order_return_logistics'],
    toComment: ['order_delete', 'order_comment'],
    done: ['order_delete'],
    cancelled: ['order_delete'],
  }
  return byState[order.state]
}

/**
 * Keeps an absent amount apart from a zero one: undefined gives null, a Decimal of 0 gives 0.
 */
const amount = (d: Decimal | undefined) => (d === undefined ? null : d.toNumber())

/**
 * A purchase line carries the three rental keys as null, so both kinds of line have the same
 * shape. Prices are per unit: a line with itemNum 2 still shows the price of one.
 */
function goodsItem(l: SimOrderLine) {
  const rental = l.itemType === 1
  return {
    id: l.id,
    orderId: l.orderId,
    imageUrl: l.imageUrl,
    itemName: l.itemName,
    skuDesc: l.skuDesc,
    itemPrice: amount(l.price),
    itemNum: l.num,
    itemType: l.itemType,
    dayPrice: rental ? amount(l.dayPrice) : null,
    baseDays: rental ? (l.baseDays ?? null) : null,
    basePrice: rental ? amount(l.basePrice) : null,
  }
}

const buttons = (order: SimOrder) =>
  actionsOf(order).map((c) => ({ labelCode: c, labelName: actionCaptions[c] }))

/** An order as the order list carries it. */
export function listElement(order: SimOrder) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderStatus: stateCodes[order.state],
    serviceStatus: 0,
    orderStatusName: stateNames[order.state],
    totalAmount: amount(order.totalAmount),
    depositAmount: amount(order.depositAmount),
    payAmount: amount(order.payAmount),
    payChannel: order.payChannel,
    orderItems: order.lines.map(goodsItem),
    orderType: order.orderType,
    buttons: buttons(order),
    createTime: order.createTime,
  }
}

/** An order in full, as the order detail carries it. */
export function orderDetail(order: SimOrder) {
  // Deliveries are kept newest last, so for two parcels the second is shown: with the first signed
  // and the second under way, the status reads 运输中. With no parcel this is undefined and
  // deliveryPackage becomes null.
  const parcel = order.deliveries.at(-1)
  const infos = [
    { name: '订单编号', value: order.orderNo },
    { name: '下单时间', value: chinaTime(order.createTime) },
    { name: '支付方式', value: order.payChannel === 1 ? '支付宝' : '微信支付' },
  ]
  if (order.payTime) infos.push({ name: '支付时间', value: chinaTime(order.payTime) })
  // An empty remark is falsy and gets no row.
  if (order.buyerRemark) infos.push({ name: '买家留言', value: order.buyerRemark })
  // Takes the two totals out of the summary, since the detail shows its amounts through the fee
  // rows; payAmount stays.
  const { totalAmount: _total, depositAmount: _deposit, ...summary } = listElement(order)
  return {
    ...summary,
    orderStatusTip: order.tip ?? null,
    payEndTime: order.payDeadline,
    fees: order.fees,
    infos,
    address: order.address
      ? {
          id: order.address.id,
          receiverName: order.address.receiverName,
          address: fullAddress(order.address),
          receiverPhone: order.address.receiverPhone,
        }
      : null,
    deliveryPackage: parcel
      ? {
          id: parcel.id,
          message: parcel.tracks[0]?.message ?? '',
          time: parcel.tracks[0]?.time ?? '',
          statusName: parcel.signed ? '已签收' : '运输中',
        }
      : null,
    sellerPhone: order.sellerPhone ?? null,
  }
}
