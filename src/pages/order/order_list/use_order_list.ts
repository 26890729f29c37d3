/*
 * Holds the state behind the order list: the chosen tab, the search text, one pager per status
 * filter and the orders with an action under way. Changing the tab or searching restarts the
 * current filter at page 1. Button codes other than the contact ones go to operateOrder, whose
 * success callback pays, switches to the checking tab or refreshes. After awaiting a refresh, a
 * follow-up tests alive again before it opens anything.
 */
import { onBeforeUnmount, ref, shallowReactive, watch } from 'vue'
import { Navigator, useRouteAware, type PageRoute } from '@/platform/navigator'
import type { ArgsRead } from '@/routes'
import { payOrder } from '@/utils/pay'
import { usePagerPerKey, usePaginator } from '@/utils/use_paginator'
import { goChatRoom, operateOrder } from '../common/order_util'
import type { ListElement } from './entity'
import { API, type OrderFilter } from './service'
import { checkingTab, tabsList } from './tabs'

export { checkingTab, tabsList }

/**
 * Names the order a buy-out created; orderNo is empty when the reply carried none.
 */
export interface NewOrder {
  orderId: number
  orderNo: string
}

/** The orders by state, with a keyword, paged from the shop; reloaded when the user comes back. */
export function useOrderList(args: ArgsRead<'/orderList'>, route: PageRoute) {
  const tab = ref(args.tabIndex)
  /** The search field: every load sends what it shows. */
  const text = ref('')
  const newOrder = ref<NewOrder>()
  /** Orders whose action runs, until its follow-up has run. */
  const busy = shallowReactive(new Set<number>())
  let unmounted = false
  onBeforeUnmount(() => (unmounted = true))
  // A popped or replaced route counts as gone even while its component is still mounted.
  const alive = () => !unmounted && Navigator.routes().includes(route)

  const pagers = usePagerPerKey((key: OrderFilter) =>
    usePaginator<ListElement>(
      ({ pageNum, pageSize }) => API.getList({ orderStatus: key, keyword: text.value, pageNum, pageSize }),
      { key: (o) => o.id, what: '订单列表' },
    ),
  )
  const pager = () => pagers.of(tabsList[tab.value].key)

  /** A fresh start of the current tab: the placeholder shows until page 1 arrives. */
  function restart(): void {
    const key = tabsList[tab.value].key
    const held = pagers.pagers.get(key)
    // A new pager asks for page 1 as it is made, so loading it here too would ask twice.
    if (!held) return void pagers.of(key)
    held.reset()
    void held.load()
  }

  watch(tab, restart)

  function search(): void {
    // With the pagers dropped, restart builds the current one anew; the other tabs' rows, loaded
    // with an earlier keyword, go too.
    pagers.clear()
    restart()
  }

  const refresh = () => pager().refresh()

  useRouteAware({ didPopNext: () => void refresh() })

  function openDetail(order: ListElement): void {
    void Navigator.pushNamed('/orderDetail', { id: order.id })
  }

  async function operate(code: string, order: ListElement): Promise<void> {
    const id = order.id
    // No await lies between this test and the add, so a second tap on the same order is refused
    // while other orders stay free to act.
    if (id === undefined || busy.has(id)) return
    busy.add(id)
    try {
      if (code === 'order_contact' || code === 'order_contact_price') return goChatRoom(order)
      await operateOrder(code, id, {
        onSuccess: async (data) => {
          if (!alive()) return
          if (code === 'order_pay') return pay(order, data?.payInfo)
          if (code === 'order_return') {
            // The watcher on tab loads the new list, so no refresh is needed.
            tab.value = checkingTab
            return
          }
          await refresh()
          if (code === 'order_buyout') {
            const orderId = data?.orderId
            if (orderId !== undefined && alive()) newOrder.value = { orderId, orderNo: data?.orderNo ?? '' }
          }
        },
      })
    } finally {
      busy.delete(id)
    }
  }

  async function pay(order: ListElement, payInfo: string | undefined): Promise<void> {
    const paid = async () => {
      if (!alive()) return
      await refresh()
      if (alive()) void Navigator.pushNamed('/paySuccess', { id: order.id, price: order.payAmount })
    }
    await payOrder(order.payChannel, payInfo, () => void paid())
  }

  // The current tab's pager asks for its first page as it is made.
  pager()

  return { tab, text, pager, search, refresh, openDetail, operate, busy, newOrder }
}
