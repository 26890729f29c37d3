/*
 * Shows the parcels of an order in both directions and registers the return of rented goods.
 * Deliveries form a list and the return is a single parcel, but parcelRecord and the array around
 * it give both replies the same shape. Registering a return stores its parcel on the order, where
 * the return track finds it, and moves the order to 'toCheck'.
 */
import { api, intParam, ok, refuse } from '../http'
import { orderStore, type SimParcel } from '../order_store'
import { actionsOf } from '../order_records'
import { chinaTime } from '../china_time'

/** The carriers a return may go with. */
export const carriers = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '京东物流' },
]

const parcelRecord = (p: SimParcel) => ({
  companyName: p.company,
  logisticsNo: p.trackingNo,
  isSign: p.signed,
  tracks: p.tracks,
})

export const handlers = [
  api.get(
    '/package/deliveryTrack',
    ({ user, query }) => {
      const order = orderStore.find(user!.userId, intParam(query.get('orderId'), -1))
      if (!order) return refuse('订单不存在')
      // An order with no deliveries yet replies with null, not an empty list.
      return ok(order.deliveries.length > 0 ? order.deliveries.map(parcelRecord) : null)
    },
    { auth: true },
  ),

  api.get(
    '/package/returnTrack',
    ({ user, query }) => {
      const order = orderStore.find(user!.userId, intParam(query.get('orderId'), -1))
      if (!order) return refuse('订单不存在')
      return ok(order.returnParcel ? [parcelRecord(order.returnParcel)] : null)
    },
    { auth: true },
  ),

  api.get('/company/all', () => ok(carriers), { auth: true }),

  api.post(
    '/order/return',
    ({ user, body }) => {
      const order = orderStore.find(user!.userId, body.orderId)
      if (!order) return refuse('订单不存在')
      // The order must still offer the return; otherwise a parcel already registered could be
      // replaced.
      if (!actionsOf(order).includes('order_return')) return refuse('订单状态已变化，请刷新')
      if (typeof body.logisticsNo !== 'string' || body.logisticsNo === '') return refuse('请填写物流单号')
      // Compared strictly, so the number 1 finds a carrier and the text '1' does not.
      const carrier = carriers.find((c) => c.id === body.companyId)
      if (!carrier) return refuse('请选择物流公司')
      const now = chinaTime(Date.now())
      // trackingNo has to follow the spread, so that the number the user typed replaces the one
      // from orderStore.parcel.
      order.returnParcel = {
        ...orderStore.parcel(carrier.name, [{ time: now, message: '您的快件已寄出，等待揽收' }]),
        trackingNo: body.logisticsNo,
      }
      orderStore.setState(order, 'toCheck')
      return ok(null, '提交成功')
    },
    { auth: true },
  ),
]
