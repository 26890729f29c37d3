import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Rows drawn at a time: a screenful and more, so that a huge reply never blocks a frame for long. */
export const rowsPerStep = 40

/**
 * Draws a long list a step at a time: the first `rowsPerStep` rows, then more as the user nears the
 * end. Rows already drawn keep their place (the list only grows), so none is drawn again.
 */
export function useDrawnRows<T>(source: () => readonly T[], step = rowsPerStep) {
  const count = ref(step)
  const rows = computed(() => {
    const all = source()
    return all.length <= count.value ? all : all.slice(0, count.value)
  })
  const hidden = computed(() => source().length > count.value)

  /** Draws the next step; false when everything is drawn already. */
  function more(): boolean {
    if (!hidden.value) return false
    count.value += step
    return true
  }

  /** Draws more whenever `sentinel` (an element after the rows) comes near the screen. */
  function watchEnd(sentinel: Ref<HTMLElement | undefined>): void {
    if (typeof IntersectionObserver === 'undefined') {
      count.value = Number.MAX_SAFE_INTEGER
      return
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) more()
      },
      { rootMargin: '600px 0px' },
    )
    watch(
      sentinel,
      (el, old) => {
        if (old) observer.unobserve(old)
        if (el) observer.observe(el)
      },
      { immediate: true },
    )
    onBeforeUnmount(() => observer.disconnect())
  }

  return { rows, hidden, more, watchEnd }
}
