/*
 * Drives `useCart` without a component, through the simulated shop, and reads its refs as the page
 * would. A test builds a cart from scripted lines or from the shop's sample, performs actions,
 * then checks the state, the recorded requests, and the toasts or pages opened. Scripted replies
 * are used up in order, after which the shop answers from its own cart, so a script has to be set
 * before the call it is meant for. Request counts include the load made while the cart was built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { formatAmount } from '@/utils/format'
import { useCart } from './use_cart'
import { blankPages, cartLine, cartReply, signIn, signInWithCart, tick } from './test_support'
import { okReply, refusalReply } from '@/test'

/**
 * Stops the scope of the cart made last; `afterEach` calls it, so a test is expected to make one
 * cart.
 */
let stop: (() => void) | undefined

function makeCart() {
  // The watcher and computed values inside `useCart` need an owner outside a component. Stopping
  // the scope ends them, so one test's cart does not react during the next.
  const scope = effectScope()
  const cart = scope.run(() => useCart())!
  stop = () => scope.stop()
  return cart
}

/** A cart loaded from the given reply. */
async function loadedCart(sales: unknown[], rent: unknown[] = [], invalid: unknown[] = []) {
  await signIn()
  // Scripted before `getInfo`, because `useCart` does not load by itself and this reply must meet
  // its first request. The shop's own cart stays empty, so later changes to these lines need
  // scripted replies too.
  script('/cart/list', cartReply(sales, rent, invalid))
  const cart = makeCart()
  await cart.getInfo()
  return cart
}

/** A cart loaded from the shop's sample cart. */
async function sampleCart() {
  // The lines are returned as the shop seeded them, so tests can compare ids by position: 0 and 1
  // sales, 2 and 3 rental, 4 and 5 invalid.
  const { lines } = await signInWithCart()
  const cart = makeCart()
  await cart.getInfo()
  return { cart, lines }
}

const ids = (lines: Array<{ id?: number }>) => lines.map((l) => l.id)

beforeEach(blankPages)
afterEach(() => {
  stop?.()
  // Some tests switch to fake timers; left on, they would stall delayed replies in the tests after
  // them.
  vi.useRealTimers()
})

describe('load', () => {
  it('shows nothing until the first load, then the two tabs and the invalid list', async () => {
    const { lines } = await signInWithCart()
    const cart = makeCart()
    // `loaded` rests on `lists` being empty, not on the lines in it: a loaded cart without lines
    // still holds two inner lists.
    expect(cart.loaded.value).toBe(false)
    await cart.getInfo()
    expect(cart.lists.value.map(ids)).toEqual([ids(lines.slice(0, 2)), ids(lines.slice(2, 4))])
    expect(ids(cart.invalid.value)).toEqual(ids(lines.slice(4)))
  })

  it('keeps what it showed when a load fails, and marks only a failed first load', async () => {
    await signIn()
    script('/cart/list', { status: 500, body: {} })
    const cart = makeCart()
    await cart.getInfo()
    expect([cart.loaded.value, cart.loadFailed.value]).toEqual([false, true])
    script('/cart/list', cartReply([cartLine(1)]))
    await cart.getInfo()
    script('/cart/list', okReply({ salesCartList: [] }))
    await cart.getInfo()
    expect([ids(cart.current.value), cart.loadFailed.value]).toEqual([[1], false])
  })

  it('drops the reply of an older load that arrives last', async () => {
    await signIn()
    script('/cart/list', [{ ...cartReply([cartLine(1)]), delay: 40 }, cartReply([cartLine(2)])])
    const cart = makeCart()
    const older = cart.getInfo()
    await cart.getInfo()
    await older
    expect(ids(cart.current.value)).toEqual([2])
  })

  it('asks again when a change was sent after the load', async () => {
    const { cart, lines } = await sampleCart()
    script('/cart/list', { ...cartReply([cartLine(1)]), delay: 40 })
    const load = cart.getInfo()
    // The step raises the change counter while the load is still waiting. `fetchCart` then finds
    // the counter differs from the one it noted at sending, drops the scripted cart and asks
    // again.
    await cart.step(cart.current.value[1], 'add')
    await load
    // Three requests: the sample load, the delayed one and its repeat. The repeat is answered from
    // the shop's cart, where the count has gone from 2 to 3.
    expect(requestsTo('/cart/list')).toHaveLength(3)
    expect(cart.current.value[1]).toMatchObject({ id: lines[1].id, num: 3 })
  })

  it('keeps edit mode and the current tab over a load', async () => {
    const { cart } = await sampleCart()
    cart.changeTab(1)
    cart.toggleEdit()
    // A load replaces the lists but does not touch `tab` or `editing`.
    await cart.getInfo()
    expect([cart.tab.value, cart.editing.value, cart.selectAll.value]).toEqual([1, true, false])
  })
})

describe('total', () => {
  // One cart line per row; the text beside the rows is the total with one decimal.
  type Row = [price: number | undefined, num: number, ticked: boolean]
  // The sums include ones that binary floating point misses: 0.1 × 3 gives 0.30000000000000004 as
  // plain numbers. A missing price counts as 0, so 4 such pieces add nothing and 1.15 × 2 gives
  // 2.3.
  const cases: Array<[string, Row[], string]> = [
    ['nothing ticked', [[12.5, 2, false]], '0.0'],
    ['0.1 × 3', [[0.1, 3, true]], '0.3'],
    [
      '0.1 × 3 and 12.5 × 2',
      [
        [0.1, 3, true],
        [12.5, 2, true],
      ],
      '25.3',
    ],
    [
      '0.1 + 0.2',
      [
        [0.1, 1, true],
        [0.2, 1, true],
      ],
      '0.3',
    ],
    [
      'only the ticked lines',
      [
        [0.1, 1, true],
        [99.9, 9, false],
        [0.7, 3, true],
      ],
      '2.2',
    ],
    [
      'a line without a price',
      [
        [undefined, 4, true],
        [1.15, 2, true],
      ],
      '2.3',
    ],
    [
      'a whole sum',
      [
        [33.3, 3, true],
        [0.1, 1, true],
      ],
      '100.0',
    ],
  ]
  it.each(cases)('after a load: %s', async (_, rows, text) => {
    const cart = await loadedCart(
      rows.map(([price, num, isChecked], i) => cartLine(i + 1, { price, num, isChecked })),
    )
    expect(formatAmount(cart.total.value)).toBe(text)
  })

  it('counts only the current tab: a rental line with its deposit', async () => {
    const cart = await loadedCart(
      [cartLine(1, { price: 0.3, num: 1, isChecked: true })],
      [cartLine(2, { itemType: 1, price: 200.0, dayPrice: 5.5, num: 2, isChecked: true })],
    )
    expect(formatAmount(cart.total.value)).toBe('0.3')
    // Faked after the load and before the change of tab, so the delayed untick cannot run between
    // the steps below.
    vi.useFakeTimers()
    cart.changeTab(1)
    // The rental line came ticked from the shop, yet the total is 0 right after the change of tab.
    expect(formatAmount(cart.total.value)).toBe('0.0')
    cart.tick(cart.current.value[0], true)
    // 200.0 × 2 is 400.0; the "dayPrice" of 5.5 plays no part in the total.
    expect(formatAmount(cart.total.value)).toBe('400.0')
  })

  it('follows ticks and counts', async () => {
    const cart = await loadedCart([
      cartLine(1, { price: 0.1, num: 3, isChecked: true }),
      cartLine(2, { price: 0.7 }),
    ])
    // Line a is worth 0.1 × 3 = 0.3. Ticking b adds 0.7 for 1.0, a second piece of b makes 1.7,
    // and unticking a leaves 1.4.
    const [a, b] = cart.current.value
    cart.tick(b, true)
    expect(formatAmount(cart.total.value)).toBe('1.0')
    // The shop's own cart for this user is empty, so the acceptance has to be scripted.
    script('/cart/modifyNum', okReply())
    await cart.step(b, 'add')
    expect(formatAmount(cart.total.value)).toBe('1.7')
    cart.tick(a, false)
    expect(formatAmount(cart.total.value)).toBe('1.4')
  })
})

describe('selection', () => {
  // The empty list needs its own case: a plain "every line is ticked" test would be true for it.
  it.each([
    ['every line ticked', [true, true], true],
    ['one line unticked', [true, false], false],
    ['no line', [], false],
  ])('select-all after a load: %s', async (_, ticks, on) => {
    const cart = await loadedCart(ticks.map((isChecked, i) => cartLine(i + 1, { isChecked })))
    expect(cart.selectAll.value).toBe(on)
  })

  it('comes on with the last tick and goes off with any untick', async () => {
    const cart = await loadedCart([cartLine(1), cartLine(2)])
    const [a, b] = cart.current.value
    cart.tick(a, true)
    expect(cart.selectAll.value).toBe(false)
    cart.tick(b, true)
    expect(cart.selectAll.value).toBe(true)
    cart.tick(a, false)
    expect(cart.selectAll.value).toBe(false)
  })

  it('select-all ticks and unticks the current tab only, never the invalid lines', async () => {
    const cart = await loadedCart(
      [cartLine(1), cartLine(2, { isChecked: true })],
      [cartLine(3, { itemType: 1 })],
      [cartLine(4, { invalidMsg: '已售罄' })],
    )
    // One of the two lines is already ticked, so select-all is off and this turns it on. Both
    // lines cost 10.0, hence 20.0, while the rental and invalid lines stay unticked.
    cart.toggleSelectAll()
    expect(cart.lists.value.map((l) => l.map((x) => x.isChecked))).toEqual([[true, true], [false]])
    expect(cart.invalid.value[0].isChecked).toBe(false)
    expect(formatAmount(cart.total.value)).toBe('20.0')
    cart.toggleSelectAll()
    expect(cart.current.value.map((x) => x.isChecked)).toEqual([false, false])
    expect(formatAmount(cart.total.value)).toBe('0.0')
  })

  it('a change of tab: total 0 at once, the new tab’s ticks go 500 ms later, the old tab keeps its own', async () => {
    const cart = await loadedCart(
      [cartLine(1, { isChecked: true })],
      [cartLine(2, { itemType: 1, isChecked: true })],
    )
    vi.useFakeTimers()
    cart.toggleEdit()
    // Entering edit mode has just unticked the tab, so the line is ticked again to give the old
    // tab a tick to keep.
    cart.tick(cart.current.value[0], true)
    cart.changeTab(1)
    expect([cart.total.value.toNumber(), cart.selectAll.value, cart.editing.value]).toEqual([0, false, false])
    // The limit is tested from both sides: still ticked at 499 ms, unticked at 500 ms.
    vi.advanceTimersByTime(499)
    expect(cart.current.value[0].isChecked).toBe(true)
    vi.advanceTimersByTime(1)
    expect(cart.current.value[0].isChecked).toBe(false)
    expect(cart.lists.value[0][0].isChecked).toBe(true)
    // The first tab's tick survived being left; coming back starts the same delay for it.
    cart.changeTab(0)
    vi.advanceTimersByTime(500)
    expect(cart.lists.value[0][0].isChecked).toBe(false)
  })

  it('a tick made before the new tab’s ticks go stays, and settling then sends only what the total shows', async () => {
    const cart = await loadedCart(
      [cartLine(1, { isChecked: true })],
      [cartLine(2, { itemType: 1, isChecked: true }), cartLine(3, { itemType: 1, price: 2.5, num: 2 })],
    )
    vi.useFakeTimers()
    const push = vi.spyOn(Navigator, 'pushNamed')
    const toast = vi.spyOn(overlay, 'showToast')
    cart.changeTab(1)
    cart.settle()
    expect(push).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请选择商品')
    cart.changeTab(0)
    cart.changeTab(1)
    vi.advanceTimersByTime(100)
    cart.tick(cart.current.value[1], true)
    vi.advanceTimersByTime(500)
    expect(cart.current.value.map((l) => l.isChecked)).toEqual([false, true])
    expect(formatAmount(cart.total.value)).toBe('5.0')
  })

  it('edit mode on and off unticks the current tab', async () => {
    const cart = await loadedCart([cartLine(1, { isChecked: true }), cartLine(2, { isChecked: true })])
    cart.toggleEdit()
    expect([cart.editing.value, cart.selectAll.value, cart.total.value.toNumber()]).toEqual([true, false, 0])
    expect(cart.current.value.some((l) => l.isChecked)).toBe(false)
    // Ticks both lines within edit mode, so that leaving it has something to clear as well.
    cart.toggleSelectAll()
    cart.toggleEdit()
    expect([cart.editing.value, cart.current.value.some((l) => l.isChecked)]).toEqual([false, false])
  })
})

describe('counts', () => {
  // Both start from the second sample line, whose count of 2 leaves room in either direction.
  it.each([
    ['add', 2, 3],
    ['reduce', 2, 1],
  ] as const)('%s asks for the new count and takes it when the shop agrees', async (kind, from, to) => {
    const { cart } = await sampleCart()
    const line = cart.current.value[1]
    expect(line.num).toBe(from)
    const loading = vi.spyOn(overlay, 'showLoading')
    await cart.step(line, kind)
    expect(loading).toHaveBeenCalled()
    // The request carries the new count itself, not the difference, and is sent once.
    expect(requestsTo('/cart/modifyNum').map((r) => r.body)).toEqual([{ id: line.id, amount: to }])
    expect(line.num).toBe(to)
  })

  // A refusal's own message is shown when it has one, otherwise a general text; the other two
  // cases fail before the shop's answer can be read as a yes or a no.
  it.each([
    ['a refusal', refusalReply('库存不足'), '库存不足'],
    ['a refusal without a message', refusalReply(), '操作失败，请稍后重试'],
    ['a status 500', { status: 500, body: {} }, '服务器异常'],
    ['a malformed reply', { status: 200, body: { success: 'yes' } }, '数据异常，请稍后重试'],
  ])('%s leaves the count and the total and tells why', async (_, reply, text) => {
    const { cart } = await sampleCart()
    const line = cart.current.value[0]
    const before = [line.num, cart.total.value.toString(), cart.current.value.length]
    const toast = vi.spyOn(overlay, 'showToast')
    script('/cart/modifyNum', reply)
    await cart.step(line, 'add')
    expect([line.num, cart.total.value.toString(), cart.current.value.length]).toEqual(before)
    expect(toast).toHaveBeenCalledWith(text)
    // The one request is the sample load: a failed count change does not reload, unlike a failed
    // deletion, since nothing on screen was changed.
    expect(requestsTo('/cart/list')).toHaveLength(1)
  })

  it('quick taps wait for the reply before them, each from the count the shop accepted', async () => {
    const { cart } = await sampleCart()
    const line = cart.current.value[0]
    script('/cart/modifyNum', { ...okReply(), delay: 30 })
    // The line starts at 1. Counted from the accepted value, the taps ask for 2, 3 and 2; counted
    // from the value at the time of tapping, they would ask for 2, 2 and 0.
    const taps = [cart.step(line, 'add'), cart.step(line, 'add'), cart.step(line, 'reduce')]
    await tick()
    // With the first reply held back for 30 ms, the other two taps must still be waiting.
    expect(requestsTo('/cart/modifyNum')).toHaveLength(1)
    await Promise.all(taps)
    expect(requestsTo('/cart/modifyNum').map((r) => (r.body as { amount: number }).amount)).toEqual([2, 3, 2])
    expect(line.num).toBe(2)
  })

  it('a refusal drops the taps that waited for it', async () => {
    const { cart } = await sampleCart()
    const line = cart.current.value[0]
    script('/cart/modifyNum', { ...refusalReply('库存不足'), delay: 20 })
    // Both taps are made before the refusal arrives. The failed `send` returns false, and the
    // queue then gives up the second tap instead of asking for 2 again.
    await Promise.all([cart.step(line, 'add'), cart.step(line, 'add')])
    expect(requestsTo('/cart/modifyNum')).toHaveLength(1)
    expect(line.num).toBe(1)
  })

  it('a tap that waited past the upper bound is not sent', async () => {
    const cart = await loadedCart([cartLine(1, { num: 98 })])
    const toast = vi.spyOn(overlay, 'showToast')
    // The second reply is there for a request that must not come.
    script('/cart/modifyNum', [{ ...okReply(), delay: 20 }, okReply()])
    const line = cart.current.value[0]
    // The first tap takes 98 to 99. When the second gets its turn, `send` checks the count as it
    // is by then, and `stepOf` answers with the toast text instead of "add".
    await Promise.all([cart.step(line, 'add'), cart.step(line, 'add')])
    expect(requestsTo('/cart/modifyNum').map((r) => r.body)).toEqual([{ id: 1, amount: 99 }])
    expect(toast).toHaveBeenCalledWith('该商品不能添加了哟', { position: 'bottom' })
    expect(line.num).toBe(99)
  })

  it('other lines do not wait', async () => {
    const { cart } = await sampleCart()
    script('/cart/modifyNum', { ...okReply(), delay: 30 })
    const [a, b] = cart.current.value
    const first = cart.step(a, 'add')
    const second = cart.step(b, 'add')
    await tick()
    await tick()
    // Waiting is per line id: b's request is out while a's reply is still held back.
    expect(requestsTo('/cart/modifyNum')).toHaveLength(2)
    await Promise.all([first, second])
  })
})

describe('deleting one line', () => {
  // An invalid line goes the same way, because both the lookup and the removal cover the invalid
  // list as well as the two tabs.
  it.each([
    ['an available line', (c: ReturnType<typeof useCart>) => c.current.value[0]],
    ['an invalid line', (c: ReturnType<typeof useCart>) => c.invalid.value[1]],
  ])('%s goes when the shop agrees', async (_, pick) => {
    const { cart } = await sampleCart()
    const line = pick(cart)
    await cart.step(line, 'delete')
    // Deleting one line is a count change to 0, not a call to "/cart/delete".
    expect(requestsTo('/cart/modifyNum').map((r) => r.body)).toEqual([{ id: line.id, amount: 0 }])
    expect([...cart.lists.value.flat(), ...cart.invalid.value].some((l) => l.id === line.id)).toBe(false)
  })

  it.each([
    ['refused', refusalReply('删除失败'), '删除失败'],
    ['failing', { network: true } as const, '网络未链接'],
  ])('%s, it stays, tells why and reloads', async (_, reply, text) => {
    const { cart } = await sampleCart()
    const toast = vi.spyOn(overlay, 'showToast')
    const line = cart.current.value[0]
    script('/cart/modifyNum', reply)
    await cart.step(line, 'delete')
    // `step` starts the reload without awaiting it, so its request is given a tick to go out.
    await tick()
    expect(cart.current.value.map((l) => l.id)).toContain(line.id)
    expect(toast).toHaveBeenCalledWith(text)
    // The sample load and the reload. After a failed deletion the server's cart is fetched afresh,
    // as it decides what is left.
    expect(requestsTo('/cart/list')).toHaveLength(2)
  })
})

describe('deleting ticked lines and clearing invalid ones', () => {
  it('asks to choose first when nothing is ticked', async () => {
    const { cart } = await sampleCart()
    // The sample's first line comes ticked; entering edit mode clears it, which leaves nothing to
    // delete.
    cart.toggleEdit()
    const toast = vi.spyOn(overlay, 'showToast')
    await cart.deleteTicked()
    expect(toast).toHaveBeenCalledWith('请选择商品')
    expect(requestsTo('/cart/delete')).toEqual([])
  })

  it('deletes the ticked lines of the current tab once, however often tapped', async () => {
    const { cart, lines } = await sampleCart()
    cart.changeTab(1)
    cart.toggleEdit()
    cart.tick(cart.current.value[1], true)
    // The second call comes while the first is still running, so it must not send the ids again.
    await Promise.all([cart.deleteTicked(), cart.deleteTicked()])
    expect(requestsTo('/cart/delete').map((r) => r.body)).toEqual([{ cartItemIds: [lines[3].id] }])
    expect(ids(cart.current.value)).toEqual([lines[2].id])
    // A successful deletion stays in edit mode, and the total falls to 0 as the ticked line is
    // gone.
    expect([cart.editing.value, cart.total.value.toNumber()]).toEqual([true, 0])
  })

  it('deleting every line of a ticked-all tab leaves select-all unticked', async () => {
    const { cart } = await sampleCart()
    cart.toggleEdit()
    cart.toggleSelectAll()
    expect(cart.selectAll.value).toBe(true)
    await cart.deleteTicked()
    // Removing lines recomputes select-all from what is left, and an empty tab counts as not all
    // ticked.
    expect([cart.current.value.length, cart.selectAll.value]).toEqual([0, false])
  })

  it('clears every invalid line', async () => {
    const { cart, lines } = await sampleCart()
    await cart.clearInvalid()
    // The ids come from the invalid list itself; no tick is needed.
    expect(requestsTo('/cart/emptyInvalidCart').map((r) => r.body)).toEqual([
      { cartItemIdList: [lines[4].id, lines[5].id] },
    ])
    expect(cart.invalid.value).toEqual([])
  })

  // Shared by deletion and clearing, which both run through `removeLines` and so must fail alike:
  // lines kept, a toast, then a reload.
  const failures = [
    ['refused', refusalReply('操作失败，请重试'), '操作失败，请重试'],
    ['failing in transport', { status: 502, body: {} }, '无效的请求'],
    ['answered with a malformed body', { status: 200, body: 'ok' }, '数据异常，请稍后重试'],
  ] as const

  it.each(failures)('a deletion %s leaves the lines, tells why and reloads', async (_, reply, text) => {
    const { cart } = await sampleCart()
    cart.toggleEdit()
    cart.toggleSelectAll()
    const toast = vi.spyOn(overlay, 'showToast')
    script('/cart/delete', reply)
    await cart.deleteTicked()
    expect(cart.current.value).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith(text)
    // The reload is not awaited by `deleteTicked`, so its request is checked a tick later.
    await tick()
    expect(requestsTo('/cart/list')).toHaveLength(2)
  })

  it.each(failures)('a clearing %s leaves the lines, tells why and reloads', async (_, reply, text) => {
    const { cart } = await sampleCart()
    const toast = vi.spyOn(overlay, 'showToast')
    script('/cart/emptyInvalidCart', reply)
    await cart.clearInvalid()
    expect(cart.invalid.value).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith(text)
    await tick()
    expect(requestsTo('/cart/list')).toHaveLength(2)
  })
})

describe('settling', () => {
  it('hands only the ticked lines of the current tab to order confirmation, from the cart', async () => {
    const cart = await loadedCart(
      [cartLine(1, { num: 2, skuId: 51, isChecked: true }), cartLine(2), cartLine(3, { num: 4, skuId: 53 })],
      [cartLine(4, { itemType: 1, isChecked: true })],
      [cartLine(5, { isChecked: true })],
    )
    const push = vi.spyOn(Navigator, 'pushNamed')
    cart.tick(cart.current.value[2], true)
    cart.settle()
    // A second tap while the page is open is swallowed, because `open` runs one push at a time.
    cart.settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/confirmOrder', {
      checkList: [
        { num: 2, skuId: 51, itemType: 0 },
        { num: 4, skuId: 53, itemType: 0 },
      ],
      source: 'cart',
    })
    // Closing the page ends the first push; after a tick the next `settle` can open it again.
    Navigator.pop()
    await tick()
    cart.settle()
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('asks to choose first when nothing is ticked', async () => {
    // An empty cart takes the same path as a cart without ticks: a toast and no page.
    const cart = await loadedCart([])
    const toast = vi.spyOn(overlay, 'showToast')
    const push = vi.spyOn(Navigator, 'pushNamed')
    cart.settle()
    expect(toast).toHaveBeenCalledWith('请选择商品')
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the goods of a line', async () => {
    const cart = await loadedCart([cartLine(1, { itemId: 77 })])
    const push = vi.spyOn(Navigator, 'pushNamed')
    cart.openGoods(cart.current.value[0])
    // The page is opened with the line's "itemId" of 77, not with its cart id of 1.
    expect(push).toHaveBeenCalledWith('/goodsDetail', { id: 77 })
  })
})
