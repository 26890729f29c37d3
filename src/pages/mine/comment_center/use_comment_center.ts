import { Navigator } from '@/platform/navigator'
import { onShopChange } from '@/utils/shop_change'
import { usePaginator } from '@/utils/use_paginator'
import type { ListElement } from '@/pages/order/order_list/entity'
import { API } from '@/pages/order/order_list/service'

/** The orders waiting for a review, page by page; a posted review starts again from page 1. */
export function useCommentCenter() {
  const pager = usePaginator<ListElement>(
    ({ pageNum, pageSize }) => API.getList({ orderStatus: 'toComment', pageNum, pageSize }),
    { key: (o) => o.id, what: 'orders to review failed' },
  )

  async function review(order: ListElement): Promise<void> {
    const posted = await Navigator.pushNamed('/commentEdit', { id: order.id })
    if (posted === true) await pager.refresh()
  }

  // Reviews published after their editor had closed.
  onShopChange('reviews', () => pager.refresh())

  return { pager, review }
}
