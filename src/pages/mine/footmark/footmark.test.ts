/*
 * Opens the history page in the mounted app against scripted replies and checks what is drawn,
 * what is requested and where a tap leads. Apart from the unreadable reply, the cases start from
 * openHistory, which signs in, scripts the list, opens the page and waits for the skeleton to go.
 * The small finders below query the DOM afresh at each call, so they can be used again after a tap
 * has redrawn the page. A reply has to be scripted before the step that sends its request.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { flush, openPage, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply, refusalReply } from '@/test'

const spies = usePageTests()

/**
 * Both price ranges and both flags are filled in, so a case overrides just the fields it is about;
 * `over` is spread last and wins.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  minPrice: 10,
  maxPrice: 20,
  minRentPrice: 1.5,
  maxRentPrice: 2.5,
  isSale: true,
  isRent: true,
  imageUrl: `https://img.test/g/${id}.png`,
  ...over,
})
/**
 * Record and goods identifiers differ on purpose: entry(22, 7) is record 22 of goods 7, so a
 * delete sent with the wrong one would show. `over` lands beside the item, where isInValid
 * belongs, and may also replace the whole item.
 */
const entry = (record: number, goodsId: number, over: Record<string, unknown> = {}) => ({
  item: goods(goodsId),
  footmark: { id: record, itemId: goodsId },
  ...over,
})
// Goods 7 stands on both days; the server's order puts the older day first.
const history = okReply({
  mostVisitItems: [{ item: goods(7) }, { item: goods(9), isInValid: true }],
  aggregates: [
    { day: '2021-06-01', items: [entry(11, 7), entry(12, 8)] },
    { day: '20211225', items: [entry(21, 9, { isInValid: true }), entry(22, 7)] },
  ],
})

async function openHistory(first: Parameters<typeof script>[1] | null = history) {
  await signInForTest()
  if (first) script('/footmark/list', first)
  const app = await openPage('/footmark')
  // A failed load keeps the skeleton in its "fail" state, so this wait would never end for such a
  // reply; that case opens the page by itself.
  await until(() => expect(page(app).find('.my-skeleton').exists()).toBe(false))
  return app
}

const page = (app: VueWrapper) => app.find('.page-route[data-route="/footmark"]')
const dayTiles = (app: VueWrapper) => page(app).findAll('.day .widget-footmark-tile')
/**
 * Compares the whole trimmed text and gives undefined when there is no such button, which the
 * cases without days rely on.
 */
const button = (app: VueWrapper, text: string) =>
  page(app)
    .findAll('button')
    .find((b) => b.text() === text)

async function tap(app: VueWrapper, text: string) {
  await button(app, text)!.trigger('click')
  await flush()
}

describe('Footmark', () => {
  it('shows the strip and the days in the server’s order, each headed by its date', async () => {
    const app = await openHistory()
    expect(requestsTo('/footmark/list')[0].query).toBe('dayCount=3')
    expect(page(app).find('.strip .title').text()).toBe('经常浏览')
    expect(page(app).findAll('.strip .widget-footmark-tile')).toHaveLength(2)
    // Both spellings of a day are read: "2021-06-01" and "20211225" come out alike, the month
    // without a leading zero and the day with two digits.
    expect(
      page(app)
        .findAll('.date')
        .map((d) => d.text()),
    ).toEqual(['6月01日', '12月25日'])
    // Goods 7 appears twice because entries are neither merged by goods nor sorted again.
    expect(dayTiles(app).map((t) => t.attributes('data-goods'))).toEqual(['7', '8', '9', '7'])
  })

  // The lowest price is preferred and the highest stands in for a missing one: minPrice null with
  // maxPrice 20 gives "¥20.0". A flag set to false hides its price even though the numbers are
  // there.
  it.each([
    ['sale and rent', {}, ['¥10.0', '¥1.5/天']],
    ['neither on sale nor for rent', { isSale: false, isRent: false }, []],
    ['on sale without a lowest price', { minPrice: null, isRent: false }, ['¥20.0']],
    ['for rent without a lowest rent', { isSale: false, minRentPrice: null }, ['¥2.5/天']],
  ])('prices goods %s', async (_, over, texts) => {
    const app = await openHistory(
      okReply({
        mostVisitItems: [],
        aggregates: [{ day: '2021-06-05', items: [entry(1, 1, { item: goods(1, over) })] }],
      }),
    )
    expect(
      dayTiles(app)[0]
        .findAll('.prices span')
        .map((s) => s.text()),
    ).toEqual(texts)
  })

  it('opens the goods page from a tile, but not from one no longer to be had', async () => {
    const app = await openHistory()
    // Day tile 2 and strip picture 1 are both goods 9, marked isInValid, so the page must stay;
    // day tile 1 is goods 8 and opens.
    await dayTiles(app)[2].find('.picture').trigger('click')
    await page(app).findAll('.strip .picture')[1].trigger('click')
    expect(Navigator.current?.name).toBe('/footmark')
    await dayTiles(app)[1].find('.picture').trigger('click')
    expect([Navigator.current?.name, Navigator.current?.arguments]).toEqual(['/goodsDetail', { id: 8 }])
  })

  it('deletes the checked occurrence only, once, by its record id, and reloads on the shop’s yes', async () => {
    const app = await openHistory()
    await tap(app, '管理')
    expect(page(app).findAll('.strip [role="checkbox"]')).toHaveLength(0)
    await tap(app, '删除')
    expect(spies.toast).toHaveBeenCalledWith('请选择商品')
    expect(requestsTo('/footmark/delete')).toHaveLength(0)

    // Tile 3 is record 22 of goods 7. Tile 0 is record 11 of the same goods, so its mark staying
    // "false" shows that marks belong to entries, not to goods.
    await dayTiles(app)[3].find('[role="checkbox"]').trigger('click')
    // The mark lies on the picture, which opens the goods page.
    expect(Navigator.current?.name).toBe('/footmark')
    expect(dayTiles(app).map((t) => t.find('[role="checkbox"]').attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ])
    // The 50 ms delay keeps the first delete in flight while the second tap arrives, which
    // deleteChecked drops as busy. The new list is scripted up front because the reload follows
    // the delete at once.
    script('/footmark/delete', { ...okReply(null, '删除成功'), delay: 50 })
    script('/footmark/list', history)
    await tap(app, '删除')
    await tap(app, '删除')
    await until(() => expect(spies.toast).toHaveBeenCalledWith('删除成功'))
    expect(requestsTo('/footmark/delete').map((r) => r.body)).toEqual([{ ' ids': [22] }])
    await until(() => expect(requestsTo('/footmark/list')).toHaveLength(2))
    // "完成" is still there: the reload replaces the entries but does not end edit mode.
    expect(button(app, '完成')).toBeDefined()
  })

  it('a refused delete tells the shop’s message and keeps entries and marks', async () => {
    const app = await openHistory()
    await tap(app, '管理')
    await dayTiles(app)[0].find('[role="checkbox"]').trigger('click')
    script('/footmark/delete', refusalReply('足迹删除失败'))
    await tap(app, '删除')
    await until(() => expect(spies.toast).toHaveBeenCalledWith('足迹删除失败'))
    expect(spies.toast).not.toHaveBeenCalledWith('删除成功')
    expect(dayTiles(app)[0].find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // The one request is the opening load. The refusal rejects the awaited delete, so the steps
    // that clear the data and reload are not reached.
    expect(requestsTo('/footmark/list')).toHaveLength(1)
  })

  // The button and the delete bar depend on days, which both rows lack; the strip depends on the
  // frequent goods alone.
  it.each([
    [
      'frequent goods but no day: the strip, no "管理"',
      { mostVisitItems: [{ item: goods(1) }], aggregates: [] },
      true,
    ],
    ['neither: the empty view', { mostVisitItems: [], aggregates: [] }, false],
  ])('%s', async (_, data, strip) => {
    const app = await openHistory(okReply(data))
    expect(button(app, '管理')).toBeUndefined()
    expect(page(app).find('.strip').exists()).toBe(strip)
    expect(page(app).find('.widget-delete-bar').exists()).toBe(false)
  })

  it('an unreadable first reply is told and ends the spinner; a tap asks again', async () => {
    await signInForTest()
    // The reply itself is a success, but "June 5" cannot be read as a day, so the load fails while
    // the data is being parsed.
    script('/footmark/list', okReply({ mostVisitItems: [], aggregates: [{ day: 'June 5', items: [] }] }))
    const app = await openPage('/footmark')
    await until(() => expect(page(app).find('.my-skeleton').attributes('data-state')).toBe('fail'))
    expect(spies.toast).toHaveBeenCalledWith('数据异常，请稍后重试')
    script('/footmark/list', history)
    await page(app).find('.placeholder').trigger('click')
    await until(() => expect(page(app).findAll('.date')).toHaveLength(2))
  })
})
