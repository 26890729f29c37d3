/*
 * Exercises the goods grid on three levels: the pure helpers that split tags and choose a text
 * block's height, the mounted list and tag strip, and raw touch events sent to a card. Table rows
 * feed most cases, so a new edge case is usually one more row. Opening a page is observed through
 * a spy on `Navigator.pushNamed`, which also keeps real navigation from running. The spies are not
 * undone here: `restoreMocks` in the Vitest config does that between tests, and the checks that
 * nothing was opened rely on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { GoodsItemEntity } from '@/utils/entity'
import MyGoodslist from './goods_list.vue'
import MyTags from './common/tags.vue'
import { splitTags, textBlockHeight } from './goods_list'

/**
 * `fields` is spread last, so a test can override any default, `id` and `name` included. The
 * defaults leave `tags` empty, which gives a card the lowest text block unless its row partner has
 * tags.
 */
const goods = (id: number, fields: Partial<GoodsItemEntity> = {}): GoodsItemEntity =>
  GoodsItemEntity.fromJson({ id, name: `鱼竿${id}`, minPrice: 128, maxPrice: 200, tags: '', ...fields })

describe('splitTags', () => {
  // The limit counts the mark: 13 characters exceed 12, so 11 are kept and "…" makes 12 again.
  // With seven tags, the split limit of 6 drops "g" without any mark.
  it.each([
    ['no text', undefined, []],
    ['the empty text', '', []],
    ['a chip of 12 characters whole', '一二三四五六七八九十一二', ['一二三四五六七八九十一二']],
    ['a longer chip cut and marked', '一二三四五六七八九十一二三', ['一二三四五六七八九十一…']],
    ['six chips at most', 'a,b,c,d,e,f,g', ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_, tags, chips) => {
    expect(splitTags(tags)).toEqual(chips)
  })
})

describe('textBlockHeight', () => {
  // Expected heights follow the longer text of the row: 0 units give 58, 1 to 14 give 72, 15 or
  // more give 86. Index 1 pairs with index 0, so its own empty text still gets 86 from the 15
  // units before it. Index 2 of three pairs with a missing index 3, which counts as empty.
  it.each([
    ['two tags and an empty partner', ['碳素,轻量', ''], 0, 72],
    ['two empty texts', ['', ''], 1, 58],
    ['exactly 14 code units', ['12345678901234', ''], 1, 72],
    ['15 code units in the partner', ['', '123456789012345'], 0, 86],
    ['a last card without partner', ['', '', '碳素'], 2, 72],
    ['an odd card paired with the one before', ['123456789012345', '', ''], 1, 86],
    ['an absent tags text', [undefined, undefined], 0, 58],
  ])('%s', (_, tags, index, expected) => {
    expect(textBlockHeight(tags, index)).toBe(expected)
  })
})

describe('myGoodslist', () => {
  // A text block's height in design units, told by its class.
  const heights = (w: ReturnType<typeof mount>) =>
    w.findAll('.text').map((t) => t.classes().find((c) => /^h\d+$/.test(c)))

  it('pairs the cards of a row and lets the third follow its own tags', () => {
    const w = mount(MyGoodslist, {
      props: { goods: [goods(1, { tags: '碳素,轻量' }), goods(2), goods(3)] },
    })
    // "碳素,轻量" is 5 code units with its comma, so the first row takes 72 for both cards. The third
    // card has no partner and no tags, hence 58.
    expect(heights(w)).toEqual(['h72', 'h72', 'h58'])
    expect(
      w
        .findAll('.card')[0]
        .findAll('.chip')
        .map((c) => c.text()),
    ).toEqual(['碳素', '轻量'])
    // The second card gets the taller block only to match its neighbour; no tag strip is drawn in
    // it.
    expect(w.findAll('.card')[1].find('.my-tags').exists()).toBe(false)
  })

  it.each([
    ['for sale and rent', { isSale: true, isRent: true, minRentPrice: 3 }, '¥ 128.0', '¥3.0/天', false],
    ['for rent only', { isSale: false, isRent: true, minRentPrice: 2.5 }, '', '¥2.5/天', true],
    ['for sale only', { isSale: true, isRent: false }, '¥ 128.0', '', false],
  ])('a goods %s shows its prices', (_, fields, sale, rent, rentInRed) => {
    const card = mount(MyGoodslist, { props: { goods: [goods(1, fields)] } }).find('.card')
    // An absent element is read as the empty text, so one table column covers both a shown and a
    // missing price. The `exists()` check comes first because `text()` throws on an empty wrapper.
    expect(card.find('.my-money-display').exists() ? card.find('.my-money-display').text() : '').toBe(sale)
    const rentText = card.find('.rent')
    expect(rentText.exists() ? rentText.text() : '').toBe(rent)
    // `classes('only')` gives a boolean, and is asked only where a rent is expected, since a
    // missing element has no classes to read.
    if (rent) expect(rentText.classes('only')).toBe(rentInRed)
  })

  it.each([
    ['none yet', 'none', []],
    ['only the first cards', 'first', [1, 2]],
  ] as const)('with pictures %s, the cards ask for those', (_, pictures, asked) => {
    const list = [1, 2, 3, 4].map((id) => goods(id, { imageUrl: `https://img.test/${id}.jpg` }))
    const w = mount(MyGoodslist, { props: { goods: list, firstCards: 2, pictures } })
    // Comparing the whole list of sources also catches a picture asked for too early: with
    // `firstCards` 2, cards 3 and 4 must add none.
    expect(w.findAll('.card img').map((img) => img.attributes('src'))).toEqual(
      asked.map((id) => `https://img.test/${id}.jpg`),
    )
  })

  it('opens the goods page on a tap', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const w = mount(MyGoodslist, { props: { goods: [goods(7), goods(8)] } })
    await w.findAll('.card')[1].trigger('click')
    // These are the arguments that the default opener in `goods_opener.ts` passes; an opener put
    // in place with `setGoodsOpener` need not call `pushNamed` at all.
    expect(push).toHaveBeenCalledWith('/goodsDetail', { id: 8 })
  })

  it('with sendFn, "发送" sends once without opening the goods page; the card still opens it', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const sendFn = vi.fn()
    const item = goods(9)
    const w = mount(MyGoodslist, { props: { goods: [item], sendFn } })
    // The send button's code loads with the first card that shows one.
    await vi.waitFor(() => expect(w.find('button').exists()).toBe(true))
    await w.find('button').trigger('click')
    expect(w.find('button').text()).toBe('发送')
    expect(sendFn).toHaveBeenCalledExactlyOnceWith(item)
    // Must come before the tap on the picture, because the same spy records both taps.
    expect(push).not.toHaveBeenCalled()
    await w.find('.picture').trigger('click')
    expect(push).toHaveBeenCalledWith('/goodsDetail', { id: 9 })
  })

  it('opens the goods page on Enter on the focused card, not on Enter on its send button', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const w = mount(MyGoodslist, { props: { goods: [goods(7)] } })
    await w.find('.card').trigger('keydown', { key: 'Enter' })
    expect(push).toHaveBeenCalledExactlyOnceWith('/goodsDetail', { id: 7 })
    // Forgets the first card's call but keeps the mocked result, so the later check sees only what
    // the send button's key press causes.
    push.mockClear()
    const sending = mount(MyGoodslist, { props: { goods: [goods(9)], sendFn: vi.fn() } })
    await vi.waitFor(() => expect(sending.find('button').exists()).toBe(true))
    // The key press bubbles from the button to the card around it, so the card has to tell its own
    // Enter from one that began inside it.
    await sending.find('button').trigger('keydown', { key: 'Enter' })
    expect(push).not.toHaveBeenCalled()
  })

  it('has no "发送" without sendFn', () => {
    expect(mount(MyGoodslist, { props: { goods: [goods(1)] } }).text()).not.toContain('发送')
  })
})

describe('myTags', () => {
  it('reports a tapped chip with its text', async () => {
    const w = mount(MyTags, { props: { tags: ['鱼竿', '路亚'] } })
    await w.findAll('.chip')[1].trigger('click')
    // Each inner array holds the arguments of one emit, so this proves a single event with a
    // single text.
    expect(w.emitted('search')).toEqual([['路亚']])
  })

  it('as goods chips ignores taps', async () => {
    const w = mount(MyTags, { props: { tags: ['碳素'], type: 'goods' } })
    await w.find('.chip').trigger('click')
    expect(w.emitted('search')).toBeUndefined()
    expect(w.classes()).toContain('goods')
  })

  it('with no tags is an empty strip', () => {
    const w = mount(MyTags, { props: { tags: [] } })
    expect(w.find('.chip').exists()).toBe(false)
    expect(w.classes()).toContain('my-tags')
  })
})

describe('a finger on a goods card', () => {
  const at = (x: number, y = 300) => ({ identifier: 0, clientX: x, clientY: y }) as unknown as Touch
  // Inside this function `at` is the event's time in ms and hides the helper of that name.
  // `touches` are the fingers still down, `changed` the ones this event is about.
  function touch(type: string, touches: Touch[], changed: Touch[], at: number, cancelable = true) {
    const e = new TouchEvent(type, { bubbles: true, cancelable, touches, changedTouches: changed })
    // An event's own time stamp is set at creation and read-only. Defining it here lets a test
    // hold a finger for 700 ms without waiting.
    Object.defineProperty(e, 'timeStamp', { value: at })
    return e
  }
  // Fields left out describe a plain tap: no slip, 80 ms, no other finger, and both events
  // cancelable.
  interface Finger {
    /** Where it lifts, to the right of where it touched. */
    dx?: number
    /** How long it is held, in ms. */
    held?: number
    /** Fingers left on the screen as it lifts. */
    others?: number
    /** Whether the browser lets the touch's start, its lift be cancelled. */
    startCancelable?: boolean
    /**
     * When false, `preventDefault` has no effect on the lift, so `finger` returns false whatever
     * the card does.
     */
    liftCancelable?: boolean
    /** The browser took the touch back (a scroll, a gesture of its own) before the lift. */
    taken?: boolean
  }
  /** A finger on `target`; whether the lift was cancelled (so that no click follows it). */
  function finger(target: Element, f: Finger = {}) {
    // The touch starts at x 100 and time 1000, and the lift is measured from there: `dx` 8 lifts
    // at 108, `held` 700 at 1700.
    target.dispatchEvent(touch('touchstart', [at(100)], [at(100)], 1000, f.startCancelable ?? true))
    if (f.taken) target.dispatchEvent(touch('touchcancel', [], [at(100)], 1050, false))
    const others = Array.from({ length: f.others ?? 0 }, () => at(200))
    const lift = touch(
      'touchend',
      others,
      [at(100 + (f.dx ?? 0))],
      1000 + (f.held ?? 80),
      f.liftCancelable ?? true,
    )
    // Sent even after a `touchcancel`, to show that the card no longer acts on a touch it has
    // lost. Dispatch is synchronous, so the handlers have run before `defaultPrevented` is read.
    target.dispatchEvent(lift)
    return lift.defaultPrevented
  }

  it.each<[string, boolean, Finger]>([
    ['a tap', true, {}],
    ['a tap that slips a few pixels', true, { dx: 8 }],
    ['a drag', false, { dx: 40 }],
    ['a long press', false, { held: 700 }],
    ['a lift with another finger still down', false, { others: 1 }],
    ['a touch that stopped a scroll', false, { startCancelable: false }],
    ['a lift the browser does not let cancel', false, { liftCancelable: false }],
    ['a touch the browser took back', false, { taken: true }],
  ])('%s opens the page as it lifts, its click cancelled: %s', (_, opens, f) => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const w = mount(MyGoodslist, { props: { goods: [goods(7), goods(8)] } })
    // One flag checks both results, as they must agree: the card also opens on a click, so opening
    // at the lift while letting the click through could open the page twice. The touch lands on
    // the name and reaches the card by bubbling.
    expect(finger(w.findAll('.card')[1].find('.name').element, f)).toBe(opens)
    // Compares the full call list, so a second opening fails too.
    expect(push.mock.calls).toEqual(opens ? [['/goodsDetail', { id: 8 }]] : [])
  })

  it('leaves the touch to the list, to scroll with: its start is never cancelled', () => {
    vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const w = mount(MyGoodslist, { props: { goods: [goods(7)] } })
    // Built by hand because `finger` reports only on the lift. The event is cancelable, so a false
    // `defaultPrevented` really means that no handler cancelled it.
    const start = touch('touchstart', [at(100)], [at(100)], 1000)
    w.find('.card').element.dispatchEvent(start)
    expect(start.defaultPrevented).toBe(false)
  })

  it('a tap on the send button sends, and does not open the page', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined)
    const sendFn = vi.fn()
    const w = mount(MyGoodslist, { props: { goods: [goods(9)], sendFn } })
    await vi.waitFor(() => expect(w.find('button').exists()).toBe(true))
    // The lift must stay uncancelled here, or the browser would send the button no click. `finger`
    // makes no click itself, so the next line sends it.
    expect(finger(w.find('button').element)).toBe(false)
    await w.find('button').trigger('click')
    expect(sendFn).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
  })
})
