/*
 * Runs the same select-all cases on the collection page and the history page. Each row of `pages`
 * gives the route, the label beside the select-all mark, a reply and the selector of the entry
 * marks; open() loads the page, enters edit mode and returns finders for the marks. Both replies
 * draw exactly three entry marks, which is why one set of tap positions and results fits both.
 */
import { describe, expect, it } from 'vitest'
import { script } from '@sim/shop'
import { flush, openPage, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply } from '@/test'

usePageTests()

const goods = (id: number) => ({ id, minPrice: 10, isSale: true })

// Both pages keep one select-all mark over their entries; the history's strip takes no part.
const pages = [
  {
    route: '/collection',
    label: '全选',
    reply: () =>
      okReply({
        pageNum: 1,
        total: 3,
        list: [1, 2, 3].map((id) => ({ id, itemId: id, name: `收藏${id}` })),
      }),
    marks: '.rows [role="checkbox"]',
  },
  {
    route: '/footmark',
    label: '全部足迹',
    // The day marks are records 11, 21 and 22, and the first two are the same goods. If marks were
    // kept by goods, tapping positions 0 and 2 would check all three and wrongly set select-all.
    reply: () =>
      okReply({
        mostVisitItems: [{ item: goods(1) }],
        aggregates: [
          { day: '2021-06-05', items: [{ item: goods(1), footmark: { id: 11 } }] },
          { day: '2021-06-04', items: [1, 2].map((g) => ({ item: goods(g), footmark: { id: 20 + g } })) },
        ],
      }),
    marks: '.day [role="checkbox"]',
  },
] as const

describe.each(pages)('select-all on $route', ({ route, label, reply, marks }) => {
  async function open() {
    await signInForTest()
    script(route === '/collection' ? '/collection/list' : '/footmark/list', reply())
    const app = await openPage(route)
    const page = () => app.find(`.page-route[data-route="${route}"]`)
    // The button is looked for until the list has loaded, as the history page offers it only when
    // there are days.
    await until(() =>
      expect(
        page()
          .findAll('button')
          .some((b) => b.text() === '管理'),
      ).toBe(true),
    )
    await page()
      .findAll('button')
      .find((b) => b.text() === '管理')!
      .trigger('click')
    await flush()
    const all = () => page().find('.widget-delete-bar [role="checkbox"]')
    const checks = () => page().findAll(marks)
    expect(page().find('.widget-delete-bar').text()).toContain(label)
    return { page, all, checks }
  }
  const state = (el: { attributes(n: string): string | undefined }) => el.attributes('aria-checked')

  // The numbers are positions tapped in order, so in [0, 1, 2, 1] the last tap unchecks the second
  // entry again.
  it.each([
    ['checking every entry one by one sets it', [0, 1, 2], 'true'],
    ['leaving one entry unchecked does not', [0, 2], 'false'],
    ['unchecking one after all were checked clears it', [0, 1, 2, 1], 'false'],
  ])('%s', async (_, taps, expected) => {
    const { all, checks } = await open()
    for (const i of taps) {
      await checks()[i].trigger('click')
      await flush()
    }
    expect(state(all())).toBe(expected)
  })

  it('its own mark checks and unchecks every entry', async () => {
    const { all, checks } = await open()
    await all().trigger('click')
    await flush()
    expect(checks().map(state)).toEqual(['true', 'true', 'true'])
    // With everything checked, the same mark now works the other way and clears all entries.
    await all().trigger('click')
    await flush()
    expect(checks().map(state)).toEqual(['false', 'false', 'false'])
  })
})
