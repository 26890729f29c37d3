/*
 * Mounts the region picker over a small invented tree in place of the server call, then reads the
 * wheels' centred rows and the emitted `change` and `close`. `mountPicker` holds the replies back
 * until `release`, so a test can look at the sheet while it loads; the failure cases use their own
 * mock that answers at once. Timers are real here, so tests that turn a wheel wait out the settle
 * time.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { openPages, mountOnPage } from '@/test'
import { CityResult, type CityResponseEntity } from '../entity'
import { API } from '../service'
import CityPicker from './city_picker.vue'

/**
 * The name is built from the id, so a wheel's text tells which entry it shows: `level(1, 11, 12)`
 * gives the cities 地11 and 地12.
 */
const level = (level: number, ...ids: number[]): CityResponseEntity[] =>
  ids.map((id) => ({ level, id, name: `地${id}` }))
/**
 * Keyed by `parentId`. Taking the first row at each level leads from 0 to 1, 11 and 111.
 */
const tree: Record<number, CityResponseEntity[]> = {
  0: level(0, 1, 2),
  1: level(1, 11, 12),
  12: level(2, 121),
  2: level(1, 21, 22),
  11: level(2, 111),
  21: level(2, 211),
  22: level(2, 221, 222, 223),
}

/** The picker with the level replies held until `release`. */
function mountPicker(initialValue?: CityResult, levels = tree) {
  // Replies in the order they were asked for, each waiting to be let go.
  const held: Array<() => void> = []
  vi.spyOn(API, 'getCity').mockImplementation(
    ({ parentId }) => new Promise((resolve) => held.push(() => resolve(levels[parentId] ?? []))),
  )
  openPages('/layout', '/addressEdit')
  const wrapper = mountOnPage(CityPicker, { props: { initialValue } })
  // Letting one reply go makes the picker ask for the level below, which lands in `held` during
  // the flush. The loop therefore drains a whole cascade: parents 0, 1 and 11 on a plain opening.
  const release = async () => {
    while (held.length > 0) {
      held.shift()!()
      await flushPromises()
    }
  }
  return { wrapper, release }
}

const centred = (wrapper: ReturnType<typeof mountPicker>['wrapper']) =>
  wrapper.findAll('.wheel').map((w) => w.find('.van-picker-column__item--selected').text())

describe('CityPicker', () => {
  it('spins while it opens, and "确定" does nothing until all three wheels stand', async () => {
    const { wrapper, release } = mountPicker()
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    // No reply has been released yet, so there is no region to emit.
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()

    await release()
    expect(centred(wrapper)).toEqual(['地1', '地11', '地111'])
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('change')?.[0][0]).toEqual({
      province: '地1',
      city: '地11',
      district: '地111',
      provinceId: 1,
      cityId: 11,
      districtId: 111,
    })
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stands its wheels on the region it opens on', async () => {
    // None of these ids is the first of its level, so a picker that ignored the initial region
    // would stand on other rows.
    const initial = CityResult.fromJson({ provinceId: 2, cityId: 22, districtId: 223 })
    const { wrapper, release } = mountPicker(initial)
    await release()
    expect(centred(wrapper)).toEqual(['地2', '地22', '地223'])
  })

  it('closes by "取消" without a region', async () => {
    const { wrapper, release } = mountPicker()
    await release()
    await wrapper.find('.cancel').trigger('click')
    expect([wrapper.emitted('close')?.length, wrapper.emitted('change')]).toEqual([1, undefined])
  })

  it('shows on each wheel the row it will confirm after a level is loaded again', async () => {
    const { wrapper, release } = mountPicker()
    await release()
    /** A finger's turn of one wheel to a row: the wheel's value, then its settled change. */
    const turn = async (column: number, row: number) => {
      // The wheels are found in column order: 0 province, 1 city, 2 district.
      const wheel = wrapper.findAllComponents(Picker)[column]
      const id = (wheel.props('columns') as Array<{ value: number }>)[row].value
      wheel.vm.$emit('update:modelValue', [id])
      await flushPromises()
      wheel.vm.$emit('change', { selectedIndexes: [row] })
    }
    const settleTurns = async () => {
      // Just over the 500 ms settle time, so the request has gone out before `release` answers it.
      await new Promise((r) => setTimeout(r, 550))
      await release()
    }
    await turn(1, 1)
    await settleTurns()
    expect(centred(wrapper)).toEqual(['地1', '地12', '地121'])
    // Away from the province and back within the settle time: its cities are loaded again.
    await turn(0, 1)
    // The second turn restarts the timer, so only row 0 of the provinces settles. The same cities
    // are asked for again and the city row falls back to 0. A wheel keeping its own old value
    // would still show 地12 while 地11 is confirmed.
    await turn(0, 0)
    await settleTurns()
    expect(centred(wrapper)).toEqual(['地1', '地11', '地111'])
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('change')?.[0][0]).toMatchObject({ city: '地11', district: '地111' })
  })

  it('confirms a city without districts, its district column empty', async () => {
    const { wrapper, release } = mountPicker(undefined, { ...tree, 11: [] })
    await release()
    expect(wrapper.find('.confirm').attributes('aria-disabled')).toBeUndefined()
    await wrapper.find('.confirm').trigger('click')
    // `toEqual` treats an undefined key as absent, so this holds whether the district keys are
    // missing or merely undefined.
    expect(wrapper.emitted('change')?.[0][0]).toEqual({
      province: '地1',
      city: '地11',
      provinceId: 1,
      cityId: 11,
    })
  })

  it('says "暂无数据" when no province came, with nothing to confirm', async () => {
    const { wrapper, release } = mountPicker(undefined, { 0: [] })
    await release()
    expect(wrapper.find('.area').text()).toBe('暂无数据')
    expect(wrapper.find('.confirm').attributes('aria-disabled')).toBe('true')
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each([
    ['the provinces', 0],
    ['the cities of the opening', 1],
  ])('offers "加载失败，点击重试" when %s fail, and a tap asks for that level again', async (_, failing) => {
    let calls = 0
    // `calls++` compares the count before raising it, so exactly one call fails: number 0 asks for
    // the provinces, number 1 for the cities of province 1.
    vi.spyOn(API, 'getCity').mockImplementation(({ parentId }) =>
      calls++ === failing ? Promise.reject(new Error('offline')) : Promise.resolve(tree[parentId]),
    )
    openPages('/layout', '/addressEdit')
    const wrapper = mountOnPage(CityPicker)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.find('.fail').text()).toBe('加载失败，点击重试')
    await wrapper.find('.fail').trigger('click')
    await flushPromises()
    expect(centred(wrapper)).toEqual(['地1', '地11', '地111'])
    // Three levels plus the one failed call. Failing on the cities gives parents 0, 1, 1 and 11,
    // so the retry did not start over from the provinces.
    expect(calls).toBe(4)
  })
})
