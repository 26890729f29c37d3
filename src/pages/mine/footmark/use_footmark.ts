import { computed, reactive, ref } from 'vue'
import { showLoading, showToast } from '@/platform/overlay'
import { useAction } from '@/utils/single_flight'
import { useCheckMarks } from '@/utils/use_check_marks'
import { useLoad } from '@/utils/use_load'
import type { FootmarkEntity } from './entity'
import { API } from './service'

export const dayCount = 3

/** The history page's state: the reply, edit mode, check marks and deleting the checked entries. */
export function useFootmark() {
  // The marks live on the entries, so the reply is made reactive as a whole.
  const load = useLoad(async () => reactive(await API.getData({ dayCount })) as FootmarkEntity, {
    what: 'history load failed',
  })
  const { data } = load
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

  function toggleEdit(): void {
    editing.value = !editing.value
    marks.setAll(false)
  }

  // A refusal or failure keeps the entries and their marks.
  const send = useAction('history delete failed', async (wanted, ids: number[]) => {
    showLoading()
    await wanted(API.delete({ ' ids': ids }))
    showToast('删除成功')
    data.value = undefined
    void load.reload()
  })

  function deleteChecked(): void {
    if (send.busy.value) return
    const ids = days.value.flatMap((a) =>
      a.items.filter((e) => e.item.isChecked && e.footmark.id !== undefined).map((e) => e.footmark.id!),
    )
    if (ids.length === 0) showToast('请选择商品')
    else void send(ids)
  }

  return {
    load,
    data,
    editing,
    days,
    hasDays,
    empty,
    marks,
    reload: load.reload,
    toggleEdit,
    deleteChecked,
  }
}
