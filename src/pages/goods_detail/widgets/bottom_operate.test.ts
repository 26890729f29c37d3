/*
 * Drives the goods page's bottom bar through the real route table and page stack, with the detail
 * record scripted for each test. `openGoods` brings the page up and hands back lookups; the tests
 * then tap a cell and wait for its effect on the glyph, the page stack, the toasts or the recorded
 * requests. Signing in comes before opening the page wherever a signed-in bar is wanted. Tests
 * that tap the same cell twice on purpose wait out the double-tap time in between.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/platform/navigator'
import { doubleTapMs } from '@/utils/single_flight'
import { requestsTo, script } from '@sim/shop'
import { flush, openPage, pageNames, serveGoods, signInForTest, until, usePageTests } from '../testing'
import { okReply } from '@/test'

/**
 * Called at module level so that its hooks cover all tests here. The object is filled before each
 * test, so its members must be read inside a test; destructured here they would be undefined.
 */
const spies = usePageTests()

/**
 * `times` is how many detail loads get this record: a test that expects a reload passes 2. The
 * returned lookups search the page again on each call, so they see the bar as last redrawn.
 */
async function openGoods(overrides: Record<string, unknown> = {}, times = 1) {
  serveGoods(overrides, times)
  const app = await openPage('/goodsDetail', { id: 7 })
  const page = () => app.find('.page-route[data-route="/goodsDetail"]')
  await until(() => expect(page().find('.bottom-operate').exists()).toBe(true))
  const bar = () => page().find('.bottom-operate')
  const cell = (text: string) =>
    bar()
      .findAll('button')
      .find((b) => b.text() === text)!
  const favourite = () => cell('收藏').attributes('aria-pressed') === 'true'
  return { page, bar, cell, favourite }
}

describe('the bar', () => {
  // Each row lists the button labels with the width factor from their style: a lone action button
  // has 120, two side by side have 84 each. The cart button's width is left out of the comparison.
  it.each<[string, Record<string, unknown>, Array<[string, string | undefined]>]>([
    [
      'rental only',
      { saleSkus: [] },
      [
        ['加入购物车', undefined],
        ['租用', '120'],
      ],
    ],
    [
      'proxy purchase only',
      { rentSkus: [] },
      [
        ['加入购物车', undefined],
        ['代买', '120'],
      ],
    ],
    [
      'both kinds',
      {},
      [
        ['加入购物车', undefined],
        ['租用', '84'],
        ['代买', '84'],
      ],
    ],
    ['no variants', { saleSkus: [], rentSkus: [] }, [['加入购物车', undefined]]],
  ])('%s', async (_, overrides, buttons) => {
    const { bar } = await openGoods(overrides)
    // Takes the factor out of an inline width such as `calc(84 * …)`; a button without such a
    // style gives undefined.
    const shown = bar()
      .findAll('.buttons > *')
      .map((b) => [b.text(), /calc\((\d+) \*/.exec(b.attributes('style') ?? '')?.[1]] as const)
    expect(shown.map(([t, wd]) => [t, t === '加入购物车' ? undefined : wd])).toEqual(buttons)
    expect(bar().text()).toContain('客服')
  })
})

describe('customer service', () => {
  it('signed in, hands the goods card to the chat', async () => {
    await signInForTest()
    const { cell } = await openGoods()
    await cell('客服').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/chatRoom'))
    expect(Navigator.current?.arguments).toEqual({
      goodsInfo: {
        id: 7,
        name: '达亿瓦 碳素台钓竿 旗舰款',
        imageUrl: 'https://img.test/share.png',
        price: 120,
      },
    })
  })

  it('sends the daily rent as the price of a record without a price', async () => {
    await signInForTest()
    // With the price null, the fixture's `rentPrice` of 8.5 is the figure left to send.
    const { cell } = await openGoods({ price: null, saleSkus: [] })
    await cell('客服').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/chatRoom'))
    expect((Navigator.current?.arguments?.goodsInfo as { price: number }).price).toBe(8.5)
  })

  it('signed out, opens the sign-in entry and no chat after it', async () => {
    const { cell } = await openGoods()
    await cell('客服').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    await signInForTest()
    // Popping with `true` reports a completed sign-in to whoever opened the entry. Even then the
    // chat must not open by itself, so the stack ends at the goods page.
    Navigator.pop(true)
    await flush()
    expect(pageNames()).toEqual(['/layout', '/goodsDetail'])
  })
})

describe('favourite', () => {
  it('signed in, adds and removes, changing the glyph only after the shop agreed', async () => {
    await signInForTest()
    const { cell, favourite } = await openGoods()
    expect(favourite()).toBe(false)
    await cell('收藏').trigger('click')
    await until(() => expect(favourite()).toBe(true))
    expect(requestsTo('/collection/add')[0].body).toEqual({ itemId: 7 })

    // A tap of its own, not the tail of the first one's storm.
    await new Promise((r) => setTimeout(r, doubleTapMs))
    await cell('收藏').trigger('click')
    await until(() => expect(favourite()).toBe(false))
    const id = (requestsTo('/collection/delete')[0].body as { collectionIds: number[] }).collectionIds
    expect(id).toHaveLength(1)
  })

  // A refusal may still carry an identifier; only success counts.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['addition', '/collection/add', {}, false],
    ['removal', '/collection/delete', { collectionId: 5 }, true],
  ])('a refused %s toasts the message and keeps the glyph', async (_, path, overrides, before) => {
    await signInForTest()
    // The same refusal is scripted for whichever path the row names. The removal row starts from
    // `collectionId` 5, so its glyph is already set and has to stay set.
    script(path, { body: { success: false, code: 500, message: '操作太频繁', data: 12 } })
    const { cell, favourite } = await openGoods(overrides)
    expect(favourite()).toBe(before)
    await cell('收藏').trigger('click')
    await until(() => expect(spies.toast).toHaveBeenCalledWith('操作太频繁'))
    expect(favourite()).toBe(before)
  })

  it('a second tap while the first is in flight sends nothing', async () => {
    await signInForTest()
    // The 50 ms delay keeps the first addition unanswered while the second tap arrives.
    script('/collection/add', { ...okReply(9, ''), delay: 50 })
    const { cell, favourite } = await openGoods()
    await cell('收藏').trigger('click')
    await cell('收藏').trigger('click')
    await until(() => expect(favourite()).toBe(true))
    // Gives a wrongly sent second request time to be recorded before the count.
    await flush()
    expect(requestsTo('/collection/add')).toHaveLength(1)
  })

  it('signed out, a favourite shows grey; the sign-in entry opens and only a sign-in reloads', async () => {
    // The record is served twice, once for the opening and once for the reload after signing in.
    // Its `collectionId` is 5 from the start, yet the glyph stays grey while nobody is signed in.
    const { cell, favourite } = await openGoods({ collectionId: 5 }, 2)
    expect(favourite()).toBe(false)

    await cell('收藏').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    // Popping without a result means the entry was left without signing in, so the detail count
    // stays at 1.
    Navigator.pop()
    await flush()
    expect(requestsTo('/item/detail')).toHaveLength(1)

    // Without this wait the next tap would fall within the double-tap time of the first and might
    // be dropped.
    await new Promise((r) => setTimeout(r, doubleTapMs))
    await cell('收藏').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    await signInForTest()
    Navigator.pop(true)
    await until(() => expect(requestsTo('/item/detail')).toHaveLength(2))
    await until(() => expect(favourite()).toBe(true))
    // The tap that led to the sign-in is not carried out afterwards: the glyph comes from the
    // reloaded record alone, and no addition is sent.
    expect(requestsTo('/collection/add')).toEqual([])
  })
})
