import { ref, type Ref } from 'vue'

export interface Checkable {
  isChecked: boolean
}

/**
 * Check marks over a list of entries and its select-all mark. The entries must be reactive, as the
 * marks live on them; entries that arrive later bring their own, whatever select-all shows.
 */
export function useCheckMarks<T extends Checkable>(entries: () => readonly T[]) {
  const selectAll: Ref<boolean> = ref(false)

  /** Checking the last unchecked entry sets select-all; unchecking any clears it. */
  function checkOne(entry: T, value: boolean): void {
    entry.isChecked = value
    selectAll.value = value && entries().every((e) => e.isChecked)
  }

  function setAll(value: boolean): void {
    selectAll.value = value
    for (const e of entries()) e.isChecked = value
  }

  function toggleAll(): void {
    setAll(!selectAll.value)
  }

  const checked = (): T[] => entries().filter((e) => e.isChecked)

  return { selectAll, checkOne, setAll, toggleAll, checked }
}
