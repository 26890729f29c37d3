import { inject, onBeforeUnmount, ref, watch } from 'vue'
import { tabShownKey, useIdleOnTop } from '@/platform/navigator'
import { afterNextPaint } from '@/utils/first_screen'

/**
 * A tab screen built out of sight draws its content a section at a time: the first in an idle slice
 * once `ready` (its data is in; the task that read the reply does not draw), then one more per idle
 * slice, each styled and laid out in a frame of its own before the next is made, so that no task of
 * the build keeps a tap waiting. Under a page opened over the layout the build waits for its pop:
 * that page has the thread. In sight, every section is drawn: a tab shown mid-build (sight comes
 * after the tap's paint) finishes at once. A screen outside a tab is in sight. Returns whether
 * section `n` (0 first) is drawn.
 */
export function useBuildSteps(sections: number, ready: () => boolean): (n: number) => boolean {
  const inSight = inject(tabShownKey, ref(true))
  const drawn = ref(inSight.value ? sections : 0)
  const idleOnTop = useIdleOnTop()
  let gone = false
  let cancel: (() => void) | undefined
  const step = () => {
    cancel = undefined
    if (gone || drawn.value >= sections) return
    drawn.value++
    if (drawn.value < sections) afterNextPaint(() => !gone && (cancel = idleOnTop(step)))
  }
  watch(inSight, (shown) => {
    if (shown) drawn.value = sections
  })
  watch(
    ready,
    (now) => {
      if (now && drawn.value === 0 && !cancel) cancel = idleOnTop(step)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    gone = true
    cancel?.()
  })
  return (n) => n < drawn.value
}
