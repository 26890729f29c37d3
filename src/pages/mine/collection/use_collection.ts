import { reactive, ref } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { useAction } from '@/utils/single_flight'
import { useCheckMarks } from '@/utils/use_check_marks'
import { usePaginator } from '@/utils/use_paginator'
import { myBottomSheetShare } from '@/widgets/common/bottom_sheet_share'
import type { ListElement } from './entity'
import { API } from './service'

/** The favourites page's state: the paged list, edit mode, check marks, deleting and sharing. */
export function useCollection() {
  const pager = usePaginator<ListElement>(
    async (query) => {
      const page = await API.getList(query)
      // The check marks live on the entries.
      return { ...page, list: page.list.map((e) => reactive(e) as ListElement) }
    },
    { key: (e) => e.id, what: 'favourites page failed' },
  )
  const editing = ref(false)
  const marks = useCheckMarks(() => pager.items.value)

  function toggleEdit(): void {
    editing.value = !editing.value
    marks.setAll(false)
  }

  function open(entry: ListElement): void {
    if (entry.isInValid || entry.itemId === undefined) return
    void Navigator.pushNamed('/goodsDetail', { id: entry.itemId })
  }

  function share(entry: ListElement): void {
    if (entry.itemId !== undefined) myBottomSheetShare(entry.itemId, entry.shareImageUrl, entry.name)
  }

  // One deletion at a time, from a row or from the bar; the list changes only on the shop's yes.
  const send = useAction('favourite delete failed', async (wanted, ids: number[], then: () => void) => {
    showLoading()
    await wanted(API.delete({ collectionIds: ids }))
    showToast('删除成功')
    then()
  })

  /** A row's swipe action: that entry goes, the rest stays as loaded. */
  function deleteOne(entry: ListElement): void {
    const id = entry.id
    if (id !== undefined) void send([id], () => pager.remove((e) => e.id === id))
  }

  /** The bar's button: the checked entries go, and the list starts again from page 1. */
  function deleteChecked(): void {
    if (send.busy.value) return
    const ids = marks
      .checked()
      .map((e) => e.id)
      .filter((id): id is number => id !== undefined)
    if (ids.length === 0) {
      showToast('请选择商品')
      return
    }
    void send(ids, () => {
      pager.reset()
      void pager.load()
    })
  }

  return { pager, editing, marks, toggleEdit, open, share, deleteOne, deleteChecked }
}
