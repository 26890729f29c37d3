import { computed, reactive, ref, shallowRef } from 'vue'
import { reportFailure } from '@/utils/failure'
import { CityResult, type CityResponseEntity } from '../entity'
import { API } from '../service'

export type Column = 0 | 1 | 2

/** How long a wheel's centred row must stay before the picker follows it. */
export const settleMs = 500

/** The column a level belongs in: 0 provinces, 1 cities, anything else districts. */
function columnOfLevel(level: number | undefined): Column {
  return level === 0 ? 0 : level === 1 ? 1 : 2
}

const initialIdKeys = ['provinceId', 'cityId', 'districtId'] as const

/**
 * The region picker's state: three levels of the server's tree, the row chosen in each, and one
 * settle timer for all three wheels. `dispose` ends it: no timer fires and no reply lands after.
 */
export function useCityPicker(initialValue: CityResult | undefined) {
  const loading = ref(true)
  /** A level of the opening failed: the picker offers to ask for it again. */
  const failed = shallowRef<{ parentId: number; column: Column }>()
  const areaLists = shallowRef<[CityResponseEntity[], CityResponseEntity[], CityResponseEntity[]]>([
    [],
    [],
    [],
  ])
  const selectedIndexes = reactive<[number, number, number]>([0, 0, 0])
  /** A column's level is on its way: its own request, or one it waits for, runs. */
  const pending = reactive<[boolean, boolean, boolean]>([true, true, true])
  /** A column's level has arrived empty: the tree ends above it (a city without districts). */
  const ended = reactive<[boolean, boolean, boolean]>([false, false, false])
  /** Bumped when a column's list is asked anew; a reply carrying an older ticket is dropped. */
  const tickets: [number, number, number] = [0, 0, 0]
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  const opensOnRegion = initialValue?.provinceId !== undefined

  function setList(column: Column, list: CityResponseEntity[]): void {
    const lists = [...areaLists.value] as typeof areaLists.value
    lists[column] = list
    areaLists.value = lists
  }

  /** Asks for one level; `column` is where it is wanted (an empty level has no entry to tell). */
  async function getList(parentId: number, column: Column): Promise<void> {
    for (let c = column; c <= 2; c++) {
      tickets[c]++
      pending[c] = true
      ended[c] = false
    }
    const ticket = tickets[column]
    let list: CityResponseEntity[]
    try {
      list = await API.getCity({ parentId })
    } catch (e) {
      if (disposed || ticket !== tickets[column]) return
      // Nothing is stored; the columns keep what they had and stop spinning.
      for (let c = column; c <= 2; c++) pending[c] = false
      reportFailure('region level failed', e)
      if (loading.value) failed.value = { parentId, column }
      return
    }
    if (disposed || ticket !== tickets[column]) return
    pending[column] = false
    store(list.length > 0 ? columnOfLevel(list[0].level) : column, list)
  }

  function store(column: Column, list: CityResponseEntity[]): void {
    let row = 0
    if (loading.value && opensOnRegion) {
      const id = initialValue![initialIdKeys[column]]
      // An initial region the level no longer holds starts the column on its first row.
      row = Math.max(
        0,
        list.findIndex((e) => e.id === id),
      )
    }
    selectedIndexes[column] = row
    for (let c = column + 1; c <= 2; c++) selectedIndexes[c] = 0
    setList(column, list)
    pending[column] = false
    for (let c = column; c <= 2; c++) ended[c] = list.length === 0

    const chosen = list[row]
    if (column < 2 && chosen?.id !== undefined) {
      void getList(chosen.id, (column + 1) as Column)
      return
    }
    // The last level, or a level with nothing below it: the cascade has ended.
    for (let c = column + 1; c <= 2; c++) pending[c] = false
    loading.value = false
  }

  /** A wheel's centred row changed under the user's hand. */
  function turn(column: Column, row: number): void {
    if (disposed) return
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      settle(column, row)
    }, settleMs)
  }

  function settle(column: Column, row: number): void {
    const lists = [...areaLists.value] as typeof areaLists.value
    for (let c = column + 1; c <= 2; c++) {
      lists[c] = []
      ended[c] = false
    }
    areaLists.value = lists
    selectedIndexes[column] = row
    const id = lists[column][row]?.id
    if (column < 2 && id !== undefined) void getList(id, (column + 1) as Column)
  }

  /**
   * Every column down to where the tree ends holds an entry at its chosen row, at least a province,
   * and none is on its way.
   */
  const canConfirm = computed(
    () =>
      !loading.value &&
      !pending.some(Boolean) &&
      !ended[0] &&
      areaLists.value.every((list, c) => ended[c] || list[selectedIndexes[c]] !== undefined),
  )

  /** The chosen region, down to the last level that has one; none while a column is empty or loading. */
  function result(): CityResult | undefined {
    if (!canConfirm.value) return undefined
    const [p, c, d] = areaLists.value.map((list, i) => (ended[i] ? undefined : list[selectedIndexes[i]]))
    return CityResult.fromJson({
      province: p?.name,
      city: c?.name,
      district: d?.name,
      provinceId: p?.id,
      cityId: c?.id,
      districtId: d?.id,
    })
  }

  /** Asks again for the level the opening failed on. */
  function retry(): void {
    const level = failed.value
    if (!level || disposed) return
    failed.value = undefined
    void getList(level.parentId, level.column)
  }

  function dispose(): void {
    disposed = true
    clearTimeout(settleTimer)
    settleTimer = undefined
  }

  void getList(0, 0)

  return {
    loading,
    failed,
    areaLists,
    selectedIndexes,
    pending,
    ended,
    canConfirm,
    turn,
    result,
    retry,
    dispose,
  }
}
