/*
 * Pairs tab labels with filter keys; position matters, since tab numbers index this list and 5
 * means toCheck.
 */
import type { OrderFilter } from './service'

export const tabsList: ReadonlyArray<{ name: string; key: OrderFilter }> = [
  { name: '全部', key: 'all' },
  { name: '待付款', key: 'toPay' },
  { name: '待发货', key: 'toSend' },
  { name: '待收货', key: 'toSign' },
  { name: '租赁中', key: 'renting' },
  { name: '待检查', key: 'toCheck' },
]
/** The tab the return follow-up switches to. */
export const checkingTab = 5
