import Decimal from 'decimal.js'
import { onScopeDispose, ref, shallowRef, toRaw, type ComputedRef } from 'vue'
import { sumProducts } from '@/utils/money'
import type { CartItem } from './entity'

/** After a change of tab, the new tab's ticks go this much later. */
const untickDelay = 500

/** The ticks of the current tab's lines, select-all and the total of what is ticked. */
export function useCartSelection(current: ComputedRef<CartItem[]>) {
  const selectAll = ref(false)
  const total = shallowRef(new Decimal(0))
  let untickTimer: ReturnType<typeof setTimeout> | undefined

  // Read without the reactive layer: a cart of thousands of lines is gone through in a moment.
  const lines = (): readonly CartItem[] => toRaw(current.value)
  const ticked = () => lines().filter((l) => l.isChecked)

  function recompute(): void {
    total.value = sumProducts(
      ticked(),
      (l) => l.price ?? 0,
      (l) => l.num ?? 0,
    )
  }

  /** Select-all and the total as the current tab's lines stand. */
  function resync(): void {
    const all = lines()
    selectAll.value = all.length > 0 && all.every((l) => l.isChecked)
    recompute()
  }

  function untickCurrent(): void {
    for (const l of current.value) l.isChecked = false
    selectAll.value = false
    recompute()
  }

  /**
   * Completes the untick still pending from a change of tab before anything reads or changes the
   * ticks, so that a tick made meanwhile stays and nothing is settled that the total does not show.
   */
  function flushUntick(): void {
    if (untickTimer === undefined) return
    clearTimeout(untickTimer)
    untickTimer = undefined
    untickCurrent()
  }

  function tick(line: CartItem, checked: boolean): void {
    flushUntick()
    line.isChecked = checked
    if (!checked) selectAll.value = false
    else if (lines().every((l) => l.isChecked)) selectAll.value = true
    recompute()
  }

  function toggleSelectAll(): void {
    flushUntick()
    selectAll.value = !selectAll.value
    for (const l of current.value) l.isChecked = selectAll.value
    recompute()
  }

  /** A new tab shows no total at once; its ticks go a moment later. */
  function afterTabChange(): void {
    selectAll.value = false
    total.value = new Decimal(0)
    clearTimeout(untickTimer)
    untickTimer = setTimeout(() => {
      untickTimer = undefined
      untickCurrent()
    }, untickDelay)
  }

  onScopeDispose(() => clearTimeout(untickTimer))

  return {
    selectAll,
    total,
    ticked,
    resync,
    untickCurrent,
    flushUntick,
    tick,
    toggleSelectAll,
    afterTabChange,
  }
}
