/*
 * Exercises the variant sheet as a user meets it: opened from the goods page, tapped, and judged
 * by its texts, toasts, requests and page stack. `openSheet` scripts one detail record, opens the
 * page, taps the chosen entry point and returns lookups and actions on the sheet. The tests follow
 * the order of use: opening, choosing, adding to the cart, repeated taps, then settling. Tests
 * whose addition or settlement should go through sign in before the sheet is opened and script the
 * cart reply before the tap that needs it.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { okReply, refusalReply, storms, tapStorm } from '@/test'
import { flush, openPage, pageNames, serveGoods, signInForTest, until, usePageTests } from '../../testing'

const spies = usePageTests()

/**
 * Matches the whole label, so '租用' does not find a longer one. It throws with the label, which
 * tells more than a failed call on undefined would.
 */
const buttonIn = (within: DOMWrapper<Element>, text: string) => {
  const found = within.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** Opens the goods page and its sheet from the bar button `from` ("规格分类" for the variant row). */
async function openSheet(from: string, overrides: Record<string, unknown> = {}) {
  serveGoods(overrides)
  const app = await openPage('/goodsDetail', { id: 7 })
  const page = () => app.find('.page-route[data-route="/goodsDetail"]')
  await until(() => expect(page().find('.bottom-operate').exists()).toBe(true))
  // The variant row is not a button of the bar, so it has its own selector; any other `from` must
  // be a label in the bar.
  if (from === '规格分类') await page().find('.widget-property').trigger('click')
  else await buttonIn(page().find('.bottom-operate'), from).trigger('click')
  const sheet = () => page().find('.shopping-sheet')
  // Existing is not enough: the sheet may be in the page while hidden, so both are awaited, and
  // `open` below applies the same test.
  await until(() => expect(sheet().exists() && sheet().isVisible()).toBe(true))
  // Reads the head as plain text. All white space leaves the price line, so a price and its list
  // price run together as '¥150.5¥180.0', and zero-width spaces leave the rent terms, so a row
  // without terms compares equal to ''.
  const head = () => {
    const lines = sheet().find('.lines')
    return {
      price: lines.find('.price-line').text().replace(/\s+/g, ''),
      tags: lines.findAll('.member-tag').map((t) => t.text()),
      terms: lines
        .find('.rent-terms')
        .text()
        .replace(/\u200b/g, ''),
      choice: lines.find('.choice').text(),
    }
  }
  return {
    page,
    sheet,
    head,
    chips: () =>
      sheet()
        .findAll('.choose-type button')
        .map((b) => b.text()),
    // Gives undefined when no chip has this text, despite the assertion, so a wrong description
    // fails at the tap that follows.
    sku: (desc: string) =>
      sheet()
        .findAll('.chip')
        .find((c) => c.text() === desc)!,
    chip: (text: string) => buttonIn(sheet().find('.choose-type'), text),
    // Takes all direct children of the bar, so an extra element that is no button would show up
    // too.
    bar: () =>
      sheet()
        .findAll('.bar > *')
        .map((b) => b.text()),
    press: (text: string) => buttonIn(sheet().find('.bar'), text).trigger('click'),
    open: () => sheet().exists() && sheet().isVisible(),
  }
}

describe('opening', () => {
  // The cart button opens the sheet in cart mode, whose bar has only '确定'; the other entry points
  // offer the cart and the action of the type shown. Chips appear only for kinds that have
  // variants.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['加入购物车', {}, ['代买', '租用'], ['确定']],
    ['加入购物车', { saleSkus: [] }, ['租用'], ['确定']],
    ['租用', {}, ['代买', '租用'], ['加入购物车', '租用']],
    ['代买', { rentSkus: [] }, ['代买'], ['加入购物车', '代买']],
    ['规格分类', { saleSkus: [] }, ['租用'], ['加入购物车', '租用']],
  ])('from %s with %o shows the chips %o and the bar %o', async (from, overrides, chips, bar) => {
    const s = await openSheet(from, overrides)
    expect(s.chips()).toEqual(chips)
    expect(s.bar()).toEqual(bar)
  })

  // Cart mode passes no type, so the state picks one: an empty `saleSkus` gives rental, and the
  // head shows `rentPrice` 8.5 per day, with '起' because the fixture sets `hasDiff`.
  it('cart mode of a rental-only goods item starts on rental', async () => {
    const s = await openSheet('加入购物车', { saleSkus: [] })
    expect(s.head().price).toBe('¥8.5/天起')
  })

  it('with no variants of either kind there are no chips and every action asks for a variant', async () => {
    const s = await openSheet('规格分类', { saleSkus: [], rentSkus: [] })
    expect(s.chips()).toEqual([])
    expect(s.sheet().text()).toContain('规格分类')
    expect(s.sheet().findAll('.chip')).toEqual([])
    await s.press('加入购物车')
    await s.press('租用')
    // Nobody is signed in here, yet both actions toast the request for a variant: the missing
    // choice is met before any sign-in.
    expect(spies.toast.mock.calls.map((c) => c[0])).toEqual(['请选择规格型号', '请选择规格型号'])
    expect(requestsTo('/cart/addCart')).toEqual([])
    expect(s.open()).toBe(true)
  })
})

describe('choices', () => {
  it('a variant sets the head lines; tapping it again clears them', async () => {
    const s = await openSheet('租用')
    expect(s.head()).toEqual({ price: '¥8.5/天起', tags: [], terms: '', choice: '请选择规格型号' })
    expect(s.sheet().find('.head img').attributes('src')).toBe('https://img.test/share.png')

    // Variant 62 of the fixture costs 12.5 a day for at least 5 days, hence 62.5 as the least
    // rent. It has no list price, so its member price of 108 is shown.
    await s.sku('型号62').trigger('click')
    expect(s.head()).toEqual({
      price: '¥12.5/天',
      tags: ['会员价 ¥ 108.0'],
      terms: '5天起租 起租金额¥62.5',
      choice: '已选 型号62型号',
    })
    expect(s.sheet().find('.head img').attributes('src')).toBe('https://img.test/sku/62.png')

    // The second tap puts the choice back to -1, and the head falls back to the texts of the goods
    // record.
    await s.sku('型号62').trigger('click')
    expect(s.head().choice).toBe('请选择规格型号')
    expect(s.head().terms).toBe('')
  })

  // Three tag cases in turn: no choice shows the goods tag of 99; variant 52 has a list price of
  // 180, which leaves no tag; variant 51 has none and shows its own member price of 108.
  it('proxy purchase shows the goods member tag until a variant is chosen; a list price hides the member tag', async () => {
    const s = await openSheet('代买', {
      memberTip: { name: '会员', price: 99.0, descUrl: 'https://img.test/m.png' },
    })
    expect(s.head()).toMatchObject({ price: '¥120.0起', tags: ['会员价 ¥ 99.0 起'], terms: '' })
    await s.sku('型号52').trigger('click')
    expect(s.head()).toMatchObject({ price: '¥150.5¥180.0', tags: [], terms: '' })
    expect(s.sheet().find('.line-price').text()).toBe('¥180.0')
    await s.sku('型号51').trigger('click')
    expect(s.head()).toMatchObject({ price: '¥120.0', tags: ['会员价 ¥ 108.0'] })
  })

  // The state holds one choice per type but a single quantity. Variant 51 therefore waits under
  // '代买' while '租用' shows none, and the 2 set before the switches survives both.
  it('each type keeps its own choice, and the quantity stays, across type switches', async () => {
    const s = await openSheet('加入购物车')
    await s.sku('型号51').trigger('click')
    await s.sheet().find('button[aria-label="增加"]').trigger('click')
    await s.chip('租用').trigger('click')
    expect(s.head().choice).toBe('请选择规格型号')
    await s.chip('代买').trigger('click')
    expect(s.head().choice).toBe('已选 型号51型号')
    expect(s.sheet().find<HTMLInputElement>('[aria-label="数量"]').element.value).toBe('2')
  })

  it('the quantity stays between 1 and 99 with toasts at the bottom', async () => {
    const s = await openSheet('租用')
    const count = () => s.sheet().find<HTMLInputElement>('[aria-label="数量"]').element.value
    await s.sheet().find('button[aria-label="减少"]').trigger('click')
    expect(spies.toast).toHaveBeenLastCalledWith('该商品不能减少了哟', { position: 'bottom' })
    // The quantity starts at 1, so 98 taps reach 99 exactly and the next one is the first to be
    // refused. `step` itself has no limits, so the test goes through the buttons.
    for (let i = 0; i < 98; i++) await s.sheet().find('button[aria-label="增加"]').trigger('click')
    expect(count()).toBe('99')
    await s.sheet().find('button[aria-label="增加"]').trigger('click')
    expect(spies.toast).toHaveBeenLastCalledWith('该商品不能添加了哟', { position: 'bottom' })
    expect(count()).toBe('99')
  })

  it('the picture opens full screen above the sheet, and the back key closes the preview first', async () => {
    const s = await openSheet('租用')
    await s.sheet().find('.head img').trigger('click')
    await until(() => expect(document.querySelector('.photo-preview')).not.toBeNull())
    // The first back closes the preview only; the second closes the sheet, and neither may take
    // the goods page off the stack.
    await Navigator.maybePop()
    await flush()
    expect(s.open()).toBe(true)
    await Navigator.maybePop()
    await until(() => expect(s.open()).toBe(false))
    expect(pageNames()).toEqual(['/layout', '/goodsDetail'])
  })
})

describe('adding to the cart', () => {
  it('sends the choice, closes the sheet and tells of the success', async () => {
    await signInForTest()
    const s = await openSheet('租用')
    await s.sku('型号61').trigger('click')
    await s.sheet().find('button[aria-label="增加"]').trigger('click')
    script('/cart/addCart', okReply(null, '添加成功'))
    await s.press('加入购物车')
    await until(() => expect(spies.success).toHaveBeenCalledWith('添加成功', { duration: 1000 }))
    expect(requestsTo('/cart/addCart')[0].body).toEqual({ itemId: 7, itemType: 1, skuId: 61, amount: 2 })
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(requestsTo('/cart/addCart')[0].body as object)).toEqual([
      'itemId',
      'itemType',
      'skuId',
      'amount',
    ])
    await until(() => expect(s.open()).toBe(false))
  })

  it('a refusal closes the sheet and toasts the message', async () => {
    await signInForTest()
    const s = await openSheet('加入购物车')
    await s.sku('型号51').trigger('click')
    script('/cart/addCart', refusalReply('库存不足，仅剩1件'))
    await s.press('确定')
    await until(() => expect(spies.toast).toHaveBeenCalledWith('库存不足，仅剩1件'))
    // A refusal is an answer from the shop and closes the sheet. A request that fails on the
    // network, tested next, leaves it open with the choice still made.
    expect(s.open()).toBe(false)
    expect(spies.success).not.toHaveBeenCalled()
  })

  it('a failed request leaves the sheet open', async () => {
    await signInForTest()
    const s = await openSheet('加入购物车')
    await s.sku('型号51').trigger('click')
    script('/cart/addCart', { network: true })
    await s.press('确定')
    await until(() => expect(spies.toast).toHaveBeenCalled())
    expect(s.open()).toBe(true)
  })

  it('a second tap while the addition is in flight sends nothing', async () => {
    await signInForTest()
    const s = await openSheet('加入购物车')
    await s.sku('型号51').trigger('click')
    // The delayed reply holds the first addition open, so the second tap meets one still in
    // flight.
    script('/cart/addCart', { ...okReply(null, ''), delay: 50 })
    await s.press('确定')
    await s.press('确定')
    await until(() => expect(spies.success).toHaveBeenCalled())
    expect(requestsTo('/cart/addCart')).toHaveLength(1)
  })
})

describe('a storm of taps adds once', () => {
  // Each kind of storm runs against both bars, the one with two actions and the single '确定' of
  // cart mode.
  it.each(
    storms.flatMap((storm) => [
      [storm, '代买', '加入购物车'],
      [storm, '加入购物车', '确定'],
    ]),
  )('%s on the sheet opened by "%s", on "%s"', async (storm, from, label) => {
    await signInForTest()
    const s = await openSheet(from)
    await s.sku('型号51').trigger('click')
    const yes = okReply(null, '添加成功')
    // Three good replies are queued so that a surplus request would also succeed and be caught by
    // the count, not by some unrelated failure.
    script('/cart/addCart', [yes, yes, yes])
    // The button is passed as a lookup because the sheet may close during the storm; once the bar
    // is gone it gives undefined instead of throwing.
    await tapStorm(
      storm,
      () =>
        s
          .sheet()
          .findAll('.bar button')
          .find((b) => b.text() === label)?.element,
    )
    await until(() => expect(spies.success).toHaveBeenCalled())
    await until(() => expect(s.open()).toBe(false))
    await flush()
    expect(requestsTo('/cart/addCart')).toHaveLength(1)
  })
})

describe('settling', () => {
  it('signed in, closes the sheet and hands one line to the order confirmation', async () => {
    await signInForTest()
    const s = await openSheet('代买')
    await s.sku('型号52').trigger('click')
    await s.sheet().find('button[aria-label="增加"]').trigger('click')
    await s.press('代买')
    await until(() => expect(Navigator.current?.name).toBe('/confirmOrder'))
    // Settling passes the choice on as a list of one line: the quantity of 2, variant 52 and type
    // 0 for proxy purchase.
    expect(Navigator.current?.arguments).toEqual({ checkList: [{ num: 2, skuId: 52, itemType: 0 }] })
    expect(s.open()).toBe(false)
  })

  it('signed out, opens the sign-in entry over the open sheet, whose back key then belongs to the entry', async () => {
    const s = await openSheet('租用')
    await s.sku('型号61').trigger('click')
    await s.press('租用')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    expect(s.open()).toBe(true)

    // While the entry covers the page, `usePageBackClose` switches the sheet's own back handling
    // off. This back therefore removes the entry, and the sheet is still open beneath it.
    await Navigator.maybePop()
    await flush()
    expect(pageNames()).toEqual(['/layout', '/goodsDetail'])
    expect(s.open()).toBe(true)
    expect(requestsTo('/cart/addCart')).toEqual([])
  })
})
