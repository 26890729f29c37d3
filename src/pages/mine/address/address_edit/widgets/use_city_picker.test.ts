/*
 * Exercises the picker's state without a component, using fake timers and a mocked region call
 * that answers from `tree`. `asked` records the order of requests, and with `hold` set a test
 * decides when, and in which order, replies arrive or fail. Most tests let the opening cascade
 * finish through `opened`, then turn a wheel and pass the settle time with `wait`. What would be
 * confirmed is read through `result`, often by way of `names`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CityResult, type CityResponseEntity } from '../entity'
import { API } from '../service'
import { settleMs, useCityPicker } from './use_city_picker'

// Two provinces, each with two cities; city 13 has no districts.
const tree: Record<number, CityResponseEntity[]> = {
  0: [node(0, 1, '甲省'), node(0, 2, '乙省')],
  1: [node(1, 11, '甲一市'), node(1, 12, '甲二市'), node(1, 13, '甲三市')],
  2: [node(1, 21, '乙一市'), node(1, 22, '乙二市')],
  11: [node(2, 111, '甲一一区'), node(2, 112, '甲一二区')],
  12: [node(2, 121, '甲二一区')],
  13: [],
  21: [node(2, 211, '乙一一区')],
  22: [node(2, 221, '乙二一区'), node(2, 222, '乙二二区')],
}

/**
 * A function declaration is hoisted, which is what lets `tree` call it further up.
 */
function node(level: number, id: number, name: string): CityResponseEntity {
  return { level, id, name }
}

/**
 * The names are dummies that no level contains, so real names in a result prove that it was read
 * from the loaded lists and not copied from the initial value.
 */
const onRegion = (p: number, c: number, d: number) =>
  CityResult.fromJson({ provinceId: p, cityId: c, districtId: d, province: 'p', city: 'c', district: 'd' })

/** Each call's parentId; with `hold`, replies wait for `release`. */
let asked: number[]
let held: Array<{ parentId: number; release: () => void; fail: () => void }>
let hold: boolean

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  held = []
  hold = false
  // `hold` is read at each call, so a test can open the picker with instant replies and set it
  // afterwards.
  vi.spyOn(API, 'getCity').mockImplementation(({ parentId }) => {
    asked.push(parentId)
    if (!hold) return Promise.resolve(tree[parentId])
    return new Promise((resolve, reject) =>
      held.push({
        parentId,
        release: () => resolve(tree[parentId]),
        fail: () => reject(new Error('offline')),
      }),
    )
  })
})
afterEach(() => vi.useRealTimers())

/**
 * With instant replies one flush carries the opening through all its levels; with `hold` set it
 * would stop at the provinces.
 */
async function opened(initial?: CityResult) {
  const picker = useCityPicker(initial)
  await flushPromises()
  return picker
}

/**
 * Stays undefined when there is nothing to confirm; otherwise the three names come first, then the
 * three ids.
 */
const names = (p: ReturnType<typeof useCityPicker>) => {
  const r = p.result()
  return r && [r.province, r.city, r.district, r.provinceId, r.cityId, r.districtId]
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('opening the region picker', () => {
  // In the last case province 2 is found, but city 99 is not among its cities. The row falls back
  // to 0, which is city 21, and district 999 is likewise missing under it, giving 211.
  it.each([
    ['without an initial value', undefined, [0, 1, 11], ['甲省', '甲一市', '甲一一区', 1, 11, 111]],
    ['on an existing region', onRegion(2, 22, 222), [0, 2, 22], ['乙省', '乙二市', '乙二二区', 2, 22, 222]],
    [
      'on a city its province no longer has',
      onRegion(2, 99, 999),
      [0, 2, 21],
      ['乙省', '乙一市', '乙一一区', 2, 21, 211],
    ],
  ])('%s walks one cascade and confirms it at once', async (_, initial, requests, chosen) => {
    const picker = await opened(initial)
    expect(asked).toEqual(requests)
    expect(picker.loading.value).toBe(false)
    expect(names(picker)).toEqual(chosen)
  })

  it('gives nothing to confirm while the opening runs', async () => {
    hold = true
    const picker = useCityPicker(undefined)
    await flushPromises()
    expect(picker.result()).toBeUndefined()
    // Only the provinces arrive. The request for the first province's cities is then on its way,
    // so the opening is still running.
    held[0].release()
    await flushPromises()
    expect([picker.loading.value, picker.result()]).toEqual([true, undefined])
  })
})

describe('turning the wheels', () => {
  it('sends one request 500 ms after the last of quick turns', async () => {
    const picker = await opened()
    // Drops the opening's requests, so that only those caused by the turns are compared.
    asked = []
    picker.turn(0, 1)
    await wait(200)
    picker.turn(0, 0)
    await wait(200)
    picker.turn(0, 1)
    // The turns come at 0, 200 and 400 ms and each restarts the timer, so nothing is asked until
    // 900 ms. This stops one millisecond short of that.
    await wait(settleMs - 1)
    expect(asked).toEqual([])
    await wait(1)
    expect(asked).toEqual([2, 21])
    expect(names(picker)).toEqual(['乙省', '乙一市', '乙一一区', 2, 21, 211])
  })

  it('applies only the city change when the city wheel turns within 500 ms of the province', async () => {
    const picker = await opened()
    asked = []
    picker.turn(0, 1)
    await wait(300)
    // All wheels share one timer, so this turn cancels the province's, which had 200 ms left. Row
    // 1 is then looked up in the cities still loaded for province 1, giving city 12.
    picker.turn(1, 1)
    await wait(settleMs)
    expect(asked).toEqual([12])
    expect(names(picker)).toEqual(['甲省', '甲二市', '甲二一区', 1, 12, 121])
  })

  it('sends no request for a district turn', async () => {
    const picker = await opened()
    asked = []
    picker.turn(2, 1)
    await wait(settleMs)
    expect(asked).toEqual([])
    expect(names(picker)?.[2]).toBe('甲一二区')
  })

  it('confirms the row chosen before a turn still settling, and the timer dies with the sheet', async () => {
    const picker = await opened()
    picker.turn(2, 1)
    await wait(100)
    // A turn changes no row until it settles, so 100 ms in, the result still holds the district of
    // row 0.
    expect(names(picker)?.[2]).toBe('甲一一区')
    picker.dispose()
    await wait(settleMs)
    expect(picker.selectedIndexes[2]).toBe(0)
  })

  it('shows a new province’s first city and its districts, not those of the region it opened on', async () => {
    const picker = await opened(onRegion(2, 22, 222))
    asked = []
    // Turning the city first moves the picker off the region it opened on; the province turn that
    // follows must then start from first rows and not look for ids 22 and 222.
    picker.turn(1, 0)
    await wait(settleMs)
    picker.turn(0, 0)
    await wait(settleMs)
    expect(asked).toEqual([21, 1, 11])
    expect(picker.areaLists.value[2].map((e) => e.id)).toEqual([111, 112])
    expect(names(picker)).toEqual(['甲省', '甲一市', '甲一一区', 1, 11, 111])
  })
})

describe('replies the picker no longer wants', () => {
  it('drops the cities of a province turned away from', async () => {
    const picker = await opened()
    hold = true
    picker.turn(0, 1)
    await wait(settleMs)
    picker.turn(0, 0)
    await wait(settleMs)
    // Named after the provinces: the cities of the second were asked for first, so they sit at
    // index 0.
    const [second, first] = held
    first.release()
    await flushPromises()
    // Releasing the first province's cities made the picker ask for the districts of city 11,
    // which is this third entry.
    held[2].release()
    await flushPromises()
    // The oldest reply comes last. Its ticket is out of date, so it must not overwrite the cities
    // already shown.
    second.release()
    await flushPromises()
    expect(picker.areaLists.value[1].map((e) => e.id)).toEqual([11, 12, 13])
    expect(names(picker)).toEqual(['甲省', '甲一市', '甲一一区', 1, 11, 111])
  })

  it('ignores every reply once the sheet has closed', async () => {
    hold = true
    const picker = useCityPicker(undefined)
    await flushPromises()
    picker.dispose()
    held[0].release()
    await flushPromises()
    // Had the reply been taken, the provinces would be stored and a request for parent 1 would
    // follow the 0.
    expect([asked, picker.areaLists.value[0]]).toEqual([[0], []])
  })
})

describe('empty and failed levels', () => {
  it('confirms a city whose district level came back empty without a district', async () => {
    const picker = await opened()
    // Row 2 is city 13, the one whose districts come back empty.
    picker.turn(1, 2)
    await wait(settleMs)
    expect(picker.areaLists.value[2]).toEqual([])
    expect([...picker.pending]).toEqual([false, false, false])
    expect(picker.result()).toEqual({ province: '甲省', city: '甲三市', provinceId: 1, cityId: 13 })
  })

  it('opens on a region without a district and confirms it unchanged', async () => {
    const picker = await opened(
      CityResult.fromJson({ provinceId: 1, cityId: 13, province: '甲省', city: '甲三市' }),
    )
    // The districts are still asked for, since only the empty reply shows that the tree ends at
    // city 13.
    expect(asked).toEqual([0, 1, 13])
    expect(names(picker)).toEqual(['甲省', '甲三市', undefined, 1, 13, undefined])
  })

  it('confirms a province whose city level came back empty as the province alone', async () => {
    // Adds a third province without cities to the shared `tree`. The `finally` block must take it
    // out again, or the later tests would see three provinces.
    tree[3] = []
    tree[0] = [...tree[0], node(0, 3, '丙省')]
    try {
      const picker = await opened()
      picker.turn(0, 2)
      await wait(settleMs)
      // An empty level marks its own column and those below it as ended, so the district column
      // needs no request of its own.
      expect([...picker.ended]).toEqual([false, true, true])
      expect(names(picker)).toEqual(['丙省', undefined, undefined, 3, undefined, undefined])
    } finally {
      tree[0] = tree[0].slice(0, 2)
      delete tree[3]
    }
  })

  it('has nothing to confirm while the level below a turn is on its way, nor when no province came', async () => {
    const picker = await opened()
    hold = true
    picker.turn(1, 2)
    await wait(settleMs)
    expect(picker.result()).toBeUndefined()
    // The empty reply settles the question: the district column has ended, and the city can be
    // confirmed without it.
    held[0].release()
    await flushPromises()
    expect(picker.result()?.cityId).toBe(13)

    hold = false
    const saved = tree[0]
    tree[0] = []
    try {
      const none = await opened()
      expect([none.loading.value, none.ended[0], none.result()]).toEqual([false, true, undefined])
    } finally {
      tree[0] = saved
    }
  })

  it('stops spinning after a failed level and keeps what it had', async () => {
    const picker = await opened()
    hold = true
    picker.turn(0, 1)
    await wait(settleMs)
    held[0].fail()
    await flushPromises()
    expect([...picker.pending]).toEqual([false, false, false])
    expect(picker.areaLists.value[0]).toHaveLength(2)
    // The settled turn had already emptied the city and district lists. With the new cities
    // failed, those columns hold no entry and have not ended either, so there is no region to
    // give.
    expect(picker.result()).toBeUndefined()
  })
})
