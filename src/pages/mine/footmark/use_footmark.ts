import { computed, reactive, ref, shallowRef } from 'vue'
import { showLoading, showToast } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { useCheckMarks } from '@/utils/use_check_marks'
import type { FootmarkEntity } from './entity'
import { API } from './service'

export const dayCount = 3

/** The history page's state: the reply, edit mode, check marks and deleting the checked entries. */
export function useFootmark() {
  const data = shallowRef<FootmarkEntity>()
  const failed = ref(false)
  const editing = ref(false)
  // Each occurrence of a goods item is its own entry with its own mark; the strip takes no part.
  const days = computed(() => data.value?.aggregates ?? [])
  const marks = useCheckMarks(() => days.value.flatMap((a) => a.items.map((e) => e.item)))
  const hasDays = computed(() => days.value.length > 0)
  const empty = computed(
    () =>
      data.value !== undefined &&
      data.value.aggregates.length === 0 &&
      data.value.mostVisitItems.length === 0,
  )

  let generation = 0
  async function getData(): Promise<void> {
    const mine = ++generation
    try {
      const reply = await API.getData({ dayCount })
      // The marks live on the entries, so the reply is made reactive as a whole.
      if (mine === generation) data.value = reactive(reply) as FootmarkEntity
    } catch (e) {
      if (mine !== generation) return
      if (!data.value) failed.value = true
      reportFailure('history load failed', e)
    }
  }

  function toggleEdit(): void {
    editing.value = !editing.value
    marks.setAll(false)
  }

  let deleting = false
  async function deleteChecked(): Promise<void> {
    if (deleting) return
    const ids = days.value.flatMap((a) =>
      a.items.filter((e) => e.item.isChecked && e.footmark.id !== undefined).map((e) => e.footmark.id!),
    )
    if (ids.length === 0) {
      showToast('请选择商品')
      return
    }
    deleting = true
    showLoading()
    try {
      const reply = await API.delete({ ' ids': ids })
      // Only the shop's yes changes the page; a refusal keeps the entries and their marks.
      if (reply.success !== true) {
        showToast(reply.message || '操作失败，请稍后重试')
        return
      }
      showToast('删除成功')
      data.value = undefined
      failed.value = false
      void getData()
    } catch (e) {
      reportFailure('history delete failed', e)
    } finally {
      deleting = false
    }
  }

  return { data, failed, editing, days, hasDays, empty, marks, getData, toggleEdit, deleteChecked }
}
