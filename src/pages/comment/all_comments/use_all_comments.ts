import { ref, watch } from 'vue'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { usePaginator } from '@/utils/use_paginator'
import type { ListElement } from './entity'
import { API, type CommentType } from './service'

export interface CommentTab {
  name: string
  type: CommentType
  index: number
}

export const tabs: readonly CommentTab[] = [
  { name: '全部', type: 'ALL', index: 0 },
  { name: '有图', type: 'HAS_IMAGE', index: 1 },
]

/**
 * A goods item's reviews by tab. One list: a tab change asks for page 1 of the new tab and the
 * rows shown stay until it arrives; a reply of the tab left (or of an older page) is dropped.
 */
export function useAllComments(itemId: number, route: PageRoute) {
  const tabIndex = ref(0)
  const pager = usePaginator<ListElement>(
    ({ pageNum, pageSize }) =>
      API.getList({ itemId, commentType: tabs[tabIndex.value].type, pageNum, pageSize }),
    { what: 'reviews failed' },
  )

  function onTapTab(tab: CommentTab): void {
    if (tab.index === tabIndex.value) return
    tabIndex.value = tab.index
    void pager.refresh()
  }

  // Without a first page there is nothing to show: the page closes, the failure told.
  const stop = watch(
    () => pager.state.value === 'error' && !pager.loaded.value,
    (failed) => {
      if (!failed) return
      stop()
      if (Navigator.isCurrent(route)) Navigator.leave(route)
    },
  )

  return { tabs, tabIndex, pager, onTapTab }
}
