import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { seedAddresses } from '@sim/shop/address_store'
import { orderStore } from '@sim/shop/order_store'
import { goods, type SimSku } from '@sim/shop/seed/catalogue'
import type { AlipayChoice } from '@sim/platform/alipay'
import type { WechatChoice } from '@sim/platform/wechat'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import {
  mountOnPage,
  okReply,
  openPages,
  refusalReply,
  settle,
  signIn,
  storms,
  tapStorm,
  until,
} from '@/test'
import { eventBus, ShopChanged } from '@/utils/event_bus'
import ConfirmOrder from './confirm_order.vue'

/**
 * Picks the first variant with at least 10 in stock, which leaves room for the steps up in these
 * tests. If no goods fitted, the result would be undefined and building a selection line from it
 * would throw.
 */
const inStock = (fits: (g: (typeof goods)[number]) => boolean): SimSku =>
  goods.filter(fits).flatMap((g) => g.skus.filter((s) => s.stock >= 10))[0]
const saleSku = inStock((g) => g.isSale && !g.isRent)
const rentSku = inStock((g) => g.isRent && !g.isSale)
/**
 * One variant that can be both bought and rented, for the case where two rows share a skuId.
 */
const bothSku = inStock((g) => g.isRent && g.isSale)

type Item = { num: number; skuId: number; itemType: number }
/**
 * These lines have the shape of the prepare and buy items, so the same helpers build the selection
 * and the expected request bodies.
 */
const sale = (num = 1, sku = saleSku): Item => ({ num, skuId: sku.id, itemType: 0 })
const rent = (num = 1, sku = rentSku): Item => ({ num, skuId: sku.id, itemType: 1 })

/** A signed-in user with a default address, on the confirmation opened over the cart. */
async function open(
  checkList: Item[],
  { source, addresses = 'default' }: { source?: 'cart'; addresses?: 'default' | 'none' } = {},
): Promise<VueWrapper> {
  const user = await signIn()
  // Seeded before the page mounts, so that the first priced order already shows the default
  // address.
  if (addresses === 'default') seedAddresses(user.userId)
  openPages('/cart', '/confirmOrder')
  // Without a source the key is left out altogether instead of being passed as undefined.
  const w = mountOnPage(ConfirmOrder, { props: { args: source ? { checkList, source } : { checkList } } })
  // The second condition covers a failed first prepare: the page then closes itself and the pay
  // button never appears.
  await until(
    () => w.text().includes('确认支付') || Navigator.current?.name !== '/confirmOrder',
    'the priced order',
  )
  return w
}

const tap = async (w: VueWrapper, text: string) => {
  // Matches the full text, and a missing button fails with its name instead of an unclear error on
  // undefined.
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await settle()
}
const rows = (w: VueWrapper, kind: 'sale' | 'rent') => w.findAll(`[data-kind="${kind}"] .widget-goods`)
/**
 * Does not settle, so a caller can step twice in a row or look at the page while the new price is
 * still on its way.
 */
const stepRow = async (w: VueWrapper, kind: 'sale' | 'rent', label: '增加' | '减少', index = 0) => {
  await rows(w, kind)[index].find(`[aria-label="${label}"]`).trigger('click')
}
const buys = () => requestsTo('/order/buy').map((r) => r.body as Record<string, unknown>)
/**
 * The prepare sent on opening is in this list too, so tests read the last entry or compare with an
 * earlier length.
 */
const prepares = () => requestsTo('/order/prepare').map((r) => r.body as Record<string, unknown>)
const current = () => ({ name: Navigator.current?.name, args: Navigator.current?.arguments })

describe('ConfirmOrder: what is shown', () => {
  // The third column lists bands that must appear and the fourth those that must not, so a rental
  // alone shows no purchase band.
  it.each([
    ['one rental variant', [rent()], ['租用'], ['代买'], '1.同一订单租赁的物品需同时归还'],
    [
      'a proxy purchase and a rental',
      [sale(), rent()],
      ['代买', '租用'],
      [],
      '1.代买为买家下单后平台向品牌授权供应商询货',
    ],
  ])('%s: its bands and notes', async (_, list, bands, absent, note) => {
    const w = await open(list)
    const titles = w.findAll('.band-title').map((t) => t.text())
    for (const b of bands) expect(titles).toContain(b)
    for (const b of absent) expect(titles).not.toContain(b)
    expect(w.text()).toContain('租赁须知')
    expect(w.text()).toContain(note)
    w.unmount()
  })

  it('counts units, not lines, shows the address, fee rows and subtotal, and Alipay first', async () => {
    const w = await open([sale(2), rent(3)])
    // Two bought and three rented units make 5, although there are two lines.
    expect(w.find('.bottom-bar').text()).toContain('共5件，合计：')
    expect(w.find('.widget-address').text()).toContain('收货人：张三')
    expect(w.find('.fees').text()).toContain('运费')
    expect(w.find('.subtotal').text()).toMatch(/^小计：¥ \d+\.\d+$/)
    expect(w.find('[role="radio"][aria-checked="true"]').text()).toContain('支付宝')
    expect(rows(w, 'rent')[0].text()).toMatch(/￥[\d.]+\/天/)
    expect(rows(w, 'rent')[0].text()).toContain('押金')
    w.unmount()
  })
  it('closes the keyboard on a tap outside the remark and on its action key', async () => {
    const w = await open([sale()])
    const input = w.find('.remark input').element as HTMLInputElement
    expect(input.getAttribute('enterkeyhint')).toBe('done')
    input.focus()
    await w.find('.fees').trigger('click')
    // Losing focus is what closes the on-screen keyboard, so the test watches the focused element.
    expect(document.activeElement).not.toBe(input)
    input.focus()
    await w.find('.remark input').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(input)
    w.unmount()
  })
})

describe('ConfirmOrder: pricing again', () => {
  it('sends the whole selection with the stepped count, matched by variant and kind, and shows it once priced', async () => {
    // Both rows have the same skuId and differ in itemType alone. Matching by variant only would
    // step the purchase as well, or the wrong row.
    const w = await open([sale(2, bothSku), rent(2, bothSku)])
    // The delay keeps the old order on screen long enough to see that 3 has been requested while
    // x2 is still shown.
    script('/order/prepare', { delay: 300 })
    await stepRow(w, 'rent', '增加')
    await settle()
    expect(prepares().at(-1)!.items).toEqual([sale(2, bothSku), rent(3, bothSku)])
    expect(rows(w, 'rent')[0].text()).toContain('x2')
    await until(() => rows(w, 'rent')[0].text().includes('x3'), 'the stepped count')
    expect(rows(w, 'sale')[0].text()).toContain('x2')
    w.unmount()
  })

  it('applies only the latest reply', async () => {
    const w = await open([sale(2)])
    // The reply for 3 units takes 80 ms and the one for 4 comes at once, so the older reply
    // arrives last. The second step also has to count on from the pending 3, not from the 2 still
    // shown.
    script('/order/prepare', [{ delay: 80 }, { delay: 0 }])
    await stepRow(w, 'sale', '增加')
    await stepRow(w, 'sale', '增加')
    await until(() => rows(w, 'sale')[0].text().includes('x4'), 'the latest count')
    // Waits past the 80 ms of the slow reply; checking sooner would pass before the stale reply
    // had a chance to overwrite x4.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(rows(w, 'sale')[0].text()).toContain('x4')
    w.unmount()
  })

  it.each([
    ['a step', 'step'],
    ['an address choice', 'address'],
  ] as const)(
    'tells a refused prepare after %s and orders what the shown order was priced for',
    async (_, what) => {
      const w = await open([sale(2)])
      // Length before the change, so that the wait below sees the new prepare and not the one from
      // opening.
      const home = prepares().length
      const shownAddress = w.find('.widget-address').text()
      const toast = vi.spyOn(overlay, 'showToast')
      script('/order/prepare', refusalReply('库存不足'))
      if (what === 'step') await stepRow(w, 'sale', '增加')
      else {
        // Answers the push with an address id without opening the address book. The id must appear
        // in the refused request and be gone from the one after it.
        vi.spyOn(Navigator, 'pushNamed').mockResolvedValueOnce(424242)
        await w.find('.widget-address').trigger('click')
      }
      await until(() => prepares().length > home)
      await settle()
      expect(toast).toHaveBeenCalledWith('库存不足')
      expect(w.find('.widget-address').text()).toBe(shownAddress)
      // The refused request did carry the change: the new address with 2 units, or the old address
      // with 3 units.
      expect(prepares().at(-1)).toMatchObject(
        what === 'address' ? { addressId: 424242, items: [sale(2)] } : { addressId: null, items: [sale(3)] },
      )
      // The next prepare starts again from the shown order's count and address.
      await stepRow(w, 'sale', '减少')
      // One step down from the shown 2 gives 1. Had the page kept the refused 3, this would read
      // x2.
      await until(() => rows(w, 'sale')[0].text().includes('x1'), 'the next prepare')
      expect(prepares().at(-1)).toMatchObject({ addressId: null, items: [sale(1)] })
      standIns.alipay.payAnswer = '模拟成功'
      await tap(w, '确认支付')
      await until(() => buys().length === 1)
      // The order is placed for the count that was last priced and shown, not for the refused one.
      expect(buys()[0].items).toEqual([sale(1)])
      w.unmount()
    },
  )

  it('"确认支付" waits for a pending prepare and pays what it priced', async () => {
    const w = await open([sale(1)])
    // Holds the new price back so that the pay tap falls while the prepare is still open.
    script('/order/prepare', { delay: 60 })
    await stepRow(w, 'sale', '增加')
    standIns.alipay.payAnswer = '模拟成功'
    await tap(w, '确认支付')
    await until(() => current().name === '/paySuccess', 'the result page')
    // Two units prove that the tap waited; paying at once would have sent the earlier single unit.
    expect(buys()[0].items).toEqual([sale(2)])
    const priced = (await import('@sim/shop/pricing')).priceSelection([
      { num: 2, skuId: saleSku.id, itemType: 0 },
    ])
    // The expected amount comes from the shop's own pricing of two units. The type check makes a
    // result that is not an object fail the assertion instead of throwing.
    expect(typeof priced === 'object' && priced.payAmount.equals(buys()[0].payAmount as number)).toBe(true)
    w.unmount()
  })
})

describe('ConfirmOrder: the address', () => {
  it('without one, blocks "确认支付" with "请选择地址" until one is chosen and priced', async () => {
    const w = await open([sale()], { addresses: 'none' })
    expect(w.find('.widget-address').text()).toContain('请选择地址')
    const toast = vi.spyOn(overlay, 'showToast')
    await tap(w, '确认支付')
    expect(toast).toHaveBeenCalledWith('请选择地址')
    expect(buys()).toEqual([])

    // Seeded only now, under the id of the signed-in user, so the page opened without an address
    // and learns of this one through the choice.
    const [home] = seedAddresses(1001)
    // Stands in for the address book once, resolving to the chosen id as that page would on
    // closing.
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValueOnce(home.id)
    await w.find('.widget-address').trigger('click')
    await until(() => w.find('.widget-address').text().includes('收货人：张三'), 'the chosen address')
    expect(push).toHaveBeenCalledWith('/addressList', { needBack: true })
    // The choice has to be priced as well, so the last prepare carries the new address id.
    expect(prepares().at(-1)).toMatchObject({ addressId: home.id })
    w.unmount()
  })

  // Only a number counts as a chosen address. Plain back navigation gives undefined, and the text
  // '7' is ignored although it looks like an id.
  it.each([
    ['nothing', undefined],
    ['a text', '7'],
  ])('coming back from the address book with %s changes nothing and sends nothing', async (_, value) => {
    const w = await open([sale()])
    const before = prepares().length
    vi.spyOn(Navigator, 'pushNamed').mockResolvedValueOnce(value)
    await w.find('.widget-address').trigger('click')
    await settle()
    expect(prepares()).toHaveLength(before)
    expect(w.find('.widget-address').text()).toContain('张三')
    w.unmount()
  })
})

describe('ConfirmOrder: placing and paying', () => {
  // Channel 1 is Alipay and 2 is WeChat. Only a paid result leads to the success page; after the
  // other outcomes the order exists but is unpaid, so the page goes to its detail.
  it.each([
    ['Alipay paid', 1, '模拟成功', '/paySuccess'],
    ['Alipay cancelled', 1, '模拟取消', '/orderDetail'],
    ['Alipay failed', 1, '模拟失败', '/orderDetail'],
    ['Alipay without a result', 1, '模拟无结果', '/orderDetail'],
    ['WeChat paid', 2, '模拟成功', '/paySuccess'],
    ['WeChat cancelled', 2, '模拟取消', '/orderDetail'],
  ] as const)('%s: the page is replaced by the next', async (_, channel, choice, next) => {
    const w = await open([sale(2)])
    if (channel === 2) await w.findAll('[role="radio"]')[1].trigger('click')
    if (channel === 1) standIns.alipay.payAnswer = choice as AlipayChoice
    else standIns.wechat.payAnswer = choice as WechatChoice
    // Taken before paying, to check that the result page is given the same amount the user saw.
    const amount = w.find('.subtotal').text().replace('小计：¥ ', '')
    await tap(w, '确认支付')
    await until(() => current().name === next, next)
    const order = orderStore.ofUser(1001)[0]
    expect(buys()[0]).toMatchObject({ payChannel: channel, source: '', buyerRemark: '' })
    expect(current().args).toEqual(
      next === '/paySuccess' ? { id: order.id, price: Number(amount) } : { id: order.id },
    )
    // The confirmation page is replaced, not covered, so going back leads to the cart and not to a
    // page that could order again.
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/cart', next])
    w.unmount()
  })

  it('sends the remark and "source" "cart" when it came from the cart', async () => {
    const w = await open([sale()], { source: 'cart' })
    await w.find('.remark input').setValue('请周末送达')
    standIns.alipay.payAnswer = '模拟成功'
    await tap(w, '确认支付')
    await until(() => buys().length === 1)
    // Compare the table above, where a page opened without a source sends an empty text.
    expect(buys()[0]).toMatchObject({ source: 'cart', buyerRemark: '请周末送达' })
    w.unmount()
  })

  it('asks for Alipay when it is missing, and posts nothing; WeChat is not asked for', async () => {
    const w = await open([sale()])
    standIns.alipay.unavailable = true
    const toast = vi.spyOn(overlay, 'showToast')
    await tap(w, '确认支付')
    expect(toast).toHaveBeenCalledWith('请先安装支付宝')
    // The check for the app comes before the order is placed, so no unpaid order is left behind.
    expect(buys()).toEqual([])
    // Alipay stays unavailable here, which shows that its absence does not block a WeChat payment.
    await w.findAll('[role="radio"]')[1].trigger('click')
    standIns.wechat.payAnswer = '模拟成功'
    await tap(w, '确认支付')
    await until(() => current().name === '/paySuccess')
    w.unmount()
  })

  it('toasts a refused order and lets the user try again', async () => {
    const w = await open([sale()])
    // Covers one request only; the second attempt gets the shop's normal reply.
    script('/order/buy', refusalReply('订单金额有变化，请重新确认'))
    const toast = vi.spyOn(overlay, 'showToast')
    await tap(w, '确认支付')
    await until(() => toast.mock.calls.some(([t]) => t === '订单金额有变化，请重新确认'))
    expect(current().name).toBe('/confirmOrder')
    standIns.alipay.payAnswer = '模拟成功'
    await tap(w, '确认支付')
    await until(() => current().name === '/paySuccess')
    // The refused attempt counts as well: one refused post and one that went through.
    expect(buys()).toHaveLength(2)
    w.unmount()
  })

  // A network failure leaves the user on the page to try again. The unreadable reply has payment
  // information but no order id, so there is no single order to open.
  it.each([
    ['a network failure, and stays', { network: true as const }, '网络未链接', '/confirmOrder'],
    // The order may exist, but not which one: it waits among the unpaid orders.
    [
      'an unreadable reply, and goes to the unpaid orders',
      okReply({ payInfo: 'x' }),
      '数据异常，请稍后重试',
      '/orderList',
    ],
  ])('tells %s while placing', async (_, reply, text, stays) => {
    const w = await open([sale()])
    script('/order/buy', reply)
    const toast = vi.spyOn(overlay, 'showToast')
    await tap(w, '确认支付')
    await until(() => toast.mock.calls.some(([t]) => t === text), text)
    await settle()
    // Comparing all calls makes sure the failure is told once, with no second toast from another
    // layer.
    expect(toast.mock.calls).toEqual([[text]])
    expect(current().name).toBe(stays)
    w.unmount()
  })
})

describe('ConfirmOrder: an order is placed once', () => {
  it('posts once for a double tap', async () => {
    const w = await open([sale()])
    // Keeps the first request open while the second tap arrives.
    script('/order/buy', { delay: 40 })
    const button = w.findAll('button').find((b) => b.text() === '确认支付')!
    // Triggered directly, because the tap helper settles in between and would space the taps out.
    await button.trigger('click')
    await button.trigger('click')
    // Waits for the cashier or for a page that follows it, whichever is seen first; the answer is
    // then given by hand.
    await until(
      () => current().name === '/orderDetail' || current().name === '/paySuccess' || standIns.alipay.waiting,
    )
    standIns.alipay.choose('模拟成功')
    await settle()
    expect(buys()).toHaveLength(1)
    w.unmount()
  })

  it('goes to the order after a tap while WeChat has not answered, and ignores its later answer', async () => {
    const w = await open([sale()])
    await w.findAll('[role="radio"]')[1].trigger('click')
    await tap(w, '确认支付')
    await until(() => standIns.wechat.waiting, 'the WeChat cashier')
    // The order already exists, so this tap must not post again; it opens that order instead.
    await tap(w, '确认支付')
    const id = orderStore.ofUser(1001)[0].id
    expect(current()).toEqual({ name: '/orderDetail', args: { id } })
    // A late success must not move the user away from the order page or add a route.
    standIns.wechat.choose('模拟成功')
    await settle()
    expect(current().name).toBe('/orderDetail')
    expect(Navigator.routes()).toHaveLength(2)
    expect(buys()).toHaveLength(1)
    w.unmount()
  })

  // The WeChat row is readable JSON but has no sign entry; the other row gives a number where text
  // is expected.
  it.each([
    [
      'WeChat',
      2,
      JSON.stringify({
        appid: 'wx',
        partnerid: '1',
        prepayid: 'p',
        package: 'x',
        nonceStr: 'n',
        timeStamp: '1',
      }),
    ],
    ['either', 1, 42],
  ])('goes to the order when %s payment information is malformed', async (_, channel, payInfo) => {
    const w = await open([sale()])
    if (channel === 2) await w.findAll('[role="radio"]')[1].trigger('click')
    // The order id is readable although the payment information is not, so the page can open order
    // 77 itself instead of the list of unpaid orders.
    script('/order/buy', okReply({ orderId: 77, payInfo }, ''))
    await tap(w, '确认支付')
    await until(() => current().name === '/orderDetail')
    expect(current().args).toEqual({ id: 77 })
    // Malformed information must not reach either cashier.
    expect(standIns.wechat.payments).toEqual([])
    expect(standIns.alipay.payments).toEqual([])
    w.unmount()
  })
})

describe('ConfirmOrder: leaving while the order is placed', () => {
  // Leaves 150 ms in which the order is being placed and the page can be left.
  const slowBuy = () => script('/order/buy', { delay: 150 })

  // Both ways back are tried while the order request is still open.
  it.each([
    ['the back key', () => Navigator.maybePop()],
    [
      'the app bar arrow',
      async () => document.querySelector<HTMLElement>('button[aria-label="返回"]')!.click(),
    ],
  ])('%s is held until the payment has it, which then ends on the result page', async (_, back) => {
    const w = await open([sale()], { source: 'cart' })
    slowBuy()
    await tap(w, '确认支付')
    await back()
    await settle()
    // Leaving now would lose the order's payment, so the page is still on top after the attempt.
    expect(current().name).toBe('/confirmOrder')
    await until(() => standIns.alipay.waiting, 'the Alipay cashier')
    standIns.alipay.choose('模拟成功')
    await until(() => current().name === '/paySuccess', 'the result page')
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/cart', '/paySuccess'])
    expect(buys()).toHaveLength(1)
    w.unmount()
  })

  it('starts no payment once the page has gone anyway, and the cart reads what the shop kept', async () => {
    const heard: string[] = []
    // Subscribed before the page opens, so that no event of the run is missed.
    const off = eventBus.on(ShopChanged, (e) => heard.push(e.what))
    const w = await open([sale()], { source: 'cart' })
    slowBuy()
    await tap(w, '确认支付')
    // Removes the route directly; maybePop would be held back, as the test above shows.
    Navigator.popRoute(Navigator.current!)
    // The request is already under way, so the shop still creates the order after the page has
    // gone.
    await until(() => orderStore.ofUser(1001).length === 1, 'the order')
    await settle()
    expect(standIns.alipay.payments).toEqual([])
    expect(orderStore.ofUser(1001)[0].state).toBe('unpaid')
    expect(current().name).toBe('/cart')
    // Exactly one event is expected, which tells the cart to read its contents again.
    expect(heard).toEqual(['cart'])
    // Without this the listener would stay on the shared bus and go on collecting during later
    // tests.
    off()
    w.unmount()
  })

  it.each(storms)('%s on "确认支付" after an unreadable reply places one order', async (storm) => {
    const w = await open([sale()])
    // Two replies are scripted so that a second post, if one were made, would also be unreadable
    // and show up in the count below.
    script('/order/buy', [okReply({ payInfo: 'x' }), okReply({ payInfo: 'x' })])
    // The button is looked up through a function, and optionally, because the page may already be
    // gone when a later tap comes.
    await tapStorm(storm, () => w.findAll('button').find((b) => b.text() === '确认支付')?.element)
    await until(() => current().name === '/orderList', 'the order list')
    await settle()
    // Tab 1 is where the unpaid orders are listed.
    expect(current().args).toEqual({ tabIndex: 1 })
    expect(buys()).toHaveLength(1)
    w.unmount()
  })
})

describe('ConfirmOrder: the first prepare', () => {
  it.each([
    ['refused', refusalReply('库存不足'), '库存不足'],
    ['failed', { network: true as const }, '网络未链接'],
    ['unreadable', okReply({ payAmount: 1 }), '数据异常，请稍后重试'],
  ])('%s: it is told and the page closes, once', async (_, reply, text) => {
    // Scripted before opening, since the page sends its first prepare as it opens.
    script('/order/prepare', reply)
    const toast = vi.spyOn(overlay, 'showToast')
    const w = await open([sale()])
    await until(() => current().name === '/cart', 'the page to close')
    // One toast in all: closing the page must not tell the failure a second time.
    expect(toast.mock.calls).toEqual([[text]])
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/cart'])
    w.unmount()
  })
})
