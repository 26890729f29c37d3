import { reactive, ref } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { useCheckMarks } from '@/utils/use_check_marks'
import { usePaginator } from '@/utils/use_paginator'
import { myBottomSheetShare } from '@/widgets/common/bottom_sheet_share'
import type { ListElement } from './entity'
import { API } from './service'

export const pageSize = 10

/** The favourites page's state: the paged list, edit mode, check marks, deleting and sharing. */
export function useCollection() {
  const pager = usePaginator<ListElement>(
    async (query) => {
      let page
      try {
        page = await API.getList(query)
      } catch (e) {
        reportFailure('favourites load failed', e)
        throw e
      }
      // The check marks live on the entries.
      return {
        list: page.list.map((e) => reactive(e) as ListElement),
        total: page.total,
        pageNum: page.pageNum,
      }
    },
    { pageSize, key: (e) => e.id },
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

  /** Sends a deletion; true when the shop agreed (told "删除成功"), else the reply or failure is told. */
  let deleting = false
  async function send(ids: number[]): Promise<boolean> {
    showLoading()
    try {
      const reply = await API.delete({ collectionIds: ids })
      if (reply.success !== true) {
        showToast(reply.message || '操作失败，请稍后重试')
        return false
      }
      showToast('删除成功')
      return true
    } catch (e) {
      reportFailure('favourite delete failed', e)
      return false
    }
  }

  /** A row's swipe action: that entry goes from the list, the rest stays as loaded. */
  async function deleteOne(entry: ListElement): Promise<void> {
    if (deleting || entry.id === undefined) return
    deleting = true
    const id = entry.id
    try {
      if (await send([id])) pager.remove((e) => e.id === id)
    } finally {
      deleting = false
    }
  }

  /** The bar's button: the checked entries go, and the list starts again from page 1. */
  async function deleteChecked(): Promise<void> {
    if (deleting) return
    const ids = marks
      .checked()
      .map((e) => e.id)
      .filter((id): id is number => id !== undefined)
    if (ids.length === 0) {
      showToast('请选择商品')
      return
    }
    deleting = true
    try {
      if (await send(ids)) {
        pager.reset()
        void pager.load()
      }
    } finally {
      deleting = false
    }
  }

  return { pager, editing, marks, toggleEdit, open, share, deleteOne, deleteChecked }
}
