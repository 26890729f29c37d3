import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import BottomSheetGender from './bottom_sheet_gender.vue'
import BottomSheetList from './bottom_sheet_list.vue'
import { mountOnPage, openPages } from '@/test'

afterEach(() => {
  document.body.innerHTML = ''
})

type Sheet = ReturnType<typeof mountOnPage>

const option = (w: Sheet, text: string) =>
  w.findAll('.van-picker-column__item').find((o) => o.text() === text)!
const press = async (w: Sheet, text: '确定' | '取消') => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const selected = (w: Sheet) => w.find('.van-picker-column__item--selected').text()
const closed = (w: Sheet) => w.emitted('update:show')?.at(-1)?.[0] === false

describe('BottomSheetGender', () => {
  it.each([
    [2, '女'],
    [1, '男'],
    [undefined, '男'],
    [7, '男'],
  ])('with gender %s starts on %s', (gender, start) => {
    openPages('/setting')
    expect(selected(mountOnPage(BottomSheetGender, { props: { show: true, gender } }))).toBe(start)
  })

  it('shows "取消" and "确定" over the wheel', () => {
    openPages('/setting')
    const w = mountOnPage(BottomSheetGender, { props: { show: true, gender: 1 } })
    expect(w.find('.van-picker__toolbar').text()).toBe('取消确定')
  })

  it('confirming the current gender calls nothing and closes', async () => {
    openPages('/setting')
    const w = mountOnPage(BottomSheetGender, { props: { show: true, gender: 2 } })
    await press(w, '确定')
    expect(w.emitted('changed')).toBeUndefined()
    expect(closed(w)).toBe(true)
  })

  it('turning to "女" and confirming reports 2', async () => {
    openPages('/setting')
    const w = mountOnPage(BottomSheetGender, { props: { show: true, gender: 1 } })
    await option(w, '女').trigger('click')
    await press(w, '确定')
    expect(w.emitted('changed')).toEqual([[2]])
  })

  it('without a gender reports 1 at once', async () => {
    openPages('/setting')
    const w = mountOnPage(BottomSheetGender, { props: { show: true } })
    await press(w, '确定')
    expect(w.emitted('changed')).toEqual([[1]])
  })

  it('"取消" and a back press close it without a call', async () => {
    const [setting] = openPages('/layout', '/setting').slice(1)
    const w = mountOnPage(BottomSheetGender, { props: { show: true, gender: 1 } })
    await option(w, '女').trigger('click')
    await press(w, '取消')
    expect(closed(w)).toBe(true)
    expect(w.emitted('changed')).toBeUndefined()

    const again = mountOnPage(BottomSheetGender, { props: { show: true, gender: 1 } })
    await Navigator.maybePop()
    expect(closed(again)).toBe(true)
    expect(Navigator.current).toBe(setting)
  })
})

describe('BottomSheetList', () => {
  const banks = [{ name: '工商银行' }, { name: '建设银行' }, { name: '农业银行' }]

  it('starts on the first item without initialIndex and reports 0', async () => {
    openPages('/bank')
    const w = mountOnPage(BottomSheetList, { props: { show: true, items: banks } })
    expect(selected(w)).toBe('工商银行')
    await press(w, '确定')
    expect(w.emitted('confirm')).toEqual([[0]])
    expect(closed(w)).toBe(true)
  })

  it('reports the index it starts on even when unchanged, and the one turned to', async () => {
    openPages('/bank')
    const w = mountOnPage(BottomSheetList, { props: { show: true, items: banks, initialIndex: 1 } })
    await press(w, '确定')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(selected(w)).toBe('建设银行')
    await option(w, '农业银行').trigger('click')
    await press(w, '确定')
    expect(w.emitted('confirm')).toEqual([[1], [2]])
  })

  it.each([
    [-1, '工商银行', 0],
    [9, '农业银行', 2],
  ])(
    'with initialIndex %i outside the list shows %s and reports what it shows',
    async (initialIndex, shown, index) => {
      openPages('/bank')
      const w = mountOnPage(BottomSheetList, { props: { show: true, items: banks, initialIndex } })
      expect(selected(w)).toBe(shown)
      await press(w, '确定')
      expect(w.emitted('confirm')).toEqual([[index]])
    },
  )

  it('with no items closes on "确定" without a call', async () => {
    openPages('/bank')
    const w = mountOnPage(BottomSheetList, { props: { show: true, items: [] } })
    await press(w, '确定')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(closed(w)).toBe(true)
  })
})
