import type { PlainRoute } from '@/platform/navigator'

/** A cell of the entries row. */
export interface EntryCell {
  name: string
  icon: string
  routeName: PlainRoute
  isFirst?: true
}

/** A cell of the orders row; `num` is the key of its counter in the written summary. */
export interface OrderCell {
  name: string
  icon: string
  num: 'toPayNum' | 'toSendNum' | 'toSignNum' | 'rentingNum' | 'refundNum'
  /** None opens the order list on its first tab. */
  tabIndex?: number
}

// Vant's icons stand in for the shop's icon font.
export const entries: readonly EntryCell[] = [
  { name: '收藏', icon: 'star-o', routeName: '/collection', isFirst: true },
  { name: '足迹', icon: 'underway-o', routeName: '/footmark' },
  { name: '地址', icon: 'location-o', routeName: '/addressList' },
]

export const orderCells: readonly OrderCell[] = [
  { name: '待付款', icon: 'balance-pay', num: 'toPayNum', tabIndex: 1 },
  { name: '待发货', icon: 'send-gift-o', num: 'toSendNum', tabIndex: 2 },
  { name: '待收货', icon: 'logistics', num: 'toSignNum', tabIndex: 3 },
  { name: '租赁中', icon: 'clock-o', num: 'rentingNum', tabIndex: 4 },
  { name: '退款/售后', icon: 'after-sale', num: 'refundNum' },
]

/** The badge text of a counter: none for an absent or 0 counter. */
export function badgeOf(counter: unknown): string | undefined {
  return typeof counter === 'number' && counter !== 0 ? String(counter) : undefined
}
