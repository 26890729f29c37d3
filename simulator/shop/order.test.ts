/*
 * Tests pricing, placing and paying an order through the app's own service calls, then looks into
 * `orderStore` and `cartStore` for what was kept. The usual path is to sign in, seed addresses,
 * price the items with `prepare` and place the order at the amount that pricing gave. `saleSku`
 * and `rentSku` are picked once from the catalogue by their properties and shared, so the tests
 * hold no fixed variant ids.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { signIn } from '@/test'
import { signInWithCart } from '@/pages/cart/test_support'
import { API, type PlaceParams } from '@/pages/order/confirm_order/service'
import { HttpUtil } from '@/utils/http/http'
import { ServerRefusal } from '@/utils/http/reply'
import { standIns } from '../install'
import { seedAddresses } from './address_store'
import { cartStore } from './cart_store'
import { orderStore, payMinutes } from './order_store'
import { goods, goodsById, type SimGoods, type SimSku } from './seed/catalogue'

/** The first variant in stock whose goods fit, with a price that has decimals when asked. */
function variant(fits: (g: SimGoods) => boolean, fractional = false): SimSku {
  for (const g of goods) {
    if (!fits(g)) continue
    // A stock of five covers the counts of up to three ordered below. `price % 1` is 0 for 12 and
    // 0.5 for 12.5, so only the latter counts as fractional.
    const s = g.skus.find((k) => k.stock >= 5 && (!fractional || k.price % 1 !== 0))
    if (s) return s
  }
  // The picks below run while the module loads, so a catalogue without a match fails at once with
  // this message.
  throw new Error('no variant fits')
}
/**
 * Postage 0 makes the expected total the goods and deposit alone.
 */
const saleSku = variant((g) => g.isSale && g.postage === 0, true)
/**
 * Goods other than the sale variant's, so the two lines can't be mistaken for each other.
 */
const rentSku = variant((g) => g.isRent && g.postage === 0 && g.id !== saleSku.goodsId)

/** The priced order, or the message of the shop's refusal. */
async function prepare(items: unknown[], addressId: number | null = null) {
  try {
    return { order: await API.confirmOrder({ addressId, items: items as never }), refusal: undefined }
  } catch (e) {
    // Only a refusal by the shop becomes a value. Other errors are thrown on, so that a network
    // failure can't pass for one.
    if (e instanceof ServerRefusal) return { order: undefined, refusal: e.message }
    throw e
  }
}

/**
 * Prices the items first, because the order needs the confirmed address and amount. `fields` is
 * spread last, so a caller can override the channel, source or amount. It needs an address: with
 * neither a default nor an `addressId`, `order!.address!.id` throws.
 */
async function place(fields: Partial<PlaceParams> & { items: PlaceParams['items'] }) {
  const { order } = await prepare(fields.items, fields.addressId ?? null)
  return API.placeOrder({
    addressId: order!.address!.id!,
    buyerRemark: '',
    payChannel: 1,
    source: '',
    payAmount: order!.payAmount,
    ...fields,
  })
}

describe('the simulated order confirmation', () => {
  it('prices lines exactly from the catalogue: the price or deposit times the count, with fee rows', async () => {
    const user = await signIn()
    seedAddresses(user.userId)
    const { order } = await prepare([
      { num: 3, skuId: saleSku.id, itemType: 0 },
      { num: 2, skuId: rentSku.id, itemType: 1 },
    ])
    // Decimal keeps the expected products exact, where floats would give 0.30000000000000004 for
    // 0.1 times 3.
    const sale = new Decimal(saleSku.price).times(3)
    const deposit = new Decimal(rentSku.price).times(2)
    expect(order!.saleSkus.map((l) => [l.id, l.num, l.price])).toEqual([[saleSku.id, 3, saleSku.price]])
    expect(order!.rentSkus.map((l) => [l.id, l.num, l.price, l.dayPrice])).toEqual([
      [rentSku.id, 2, rentSku.price, rentSku.rentPrice],
    ])
    expect(new Decimal(order!.payAmount).equals(sale.plus(deposit))).toBe(true)
    expect(order!.fees.map((f) => f.name)).toEqual(['商品金额', '租用押金', '运费'])
    expect(order!.fees[2].value).toBe('包邮')
  })

  it.each([
    ['a default address', 'default', '张三'],
    ['an address book without a default', 'noDefault', undefined],
    ['no address book', 'none', undefined],
  ] as const)('gives the default address for "addressId" null: %s', async (_, book, name) => {
    const user = await signIn()
    if (book !== 'none') seedAddresses(user.userId, { withDefault: book === 'default' })
    const items = [{ num: 1, skuId: saleSku.id, itemType: 0 }]
    const { order } = await prepare(items)
    expect(order!.address?.receiverName).toBe(name)
    // `?.` above can't tell a null address from a missing one, so the raw reply is read to show
    // that the shop sends null.
    const raw = (await HttpUtil.post('/order/prepare', { data: { addressId: null, items } })) as {
      data: { address: unknown }
    }
    if (!name) expect(raw.data.address).toBeNull()
  })

  it('prepares with a chosen address, and refuses more than the stock', async () => {
    const user = await signIn()
    const [, work] = seedAddresses(user.userId)
    const { order } = await prepare([{ num: 1, skuId: saleSku.id, itemType: 0 }], work.id)
    // The default address names 张三, so a shop that ignored the chosen id would fail here.
    expect(order!.address).toMatchObject({ id: work.id, receiverName: '李钓' })
    // One more than the stock is the smallest count that must be refused.
    const { refusal } = await prepare([{ num: saleSku.stock + 1, skuId: saleSku.id, itemType: 0 }])
    expect(refusal).toBe('库存不足')
  })

  it.each([
    ['an unknown address', { addressId: 999 }, '请选择地址'],
    ['no items', { items: [] }, '请选择商品'],
    ['an amount other than its own', { payAmount: 0.01 }, '订单金额有变化，请重新确认'],
  ])('refuses an order with %s and stores nothing', async (_, change, message) => {
    const user = await signIn()
    seedAddresses(user.userId)
    const items = [{ num: 1, skuId: saleSku.id, itemType: 0 }]
    const { order } = await prepare(items)
    // `change` comes last and spoils one field of an otherwise valid order. `place` would not do
    // here: it prices the changed items first, and an empty list would fail there.
    const placing = API.placeOrder({
      addressId: order!.address!.id!,
      items,
      buyerRemark: '',
      payChannel: 1,
      source: '',
      payAmount: order!.payAmount,
      ...change,
    })
    await expect(placing).rejects.toMatchObject({ name: 'ServerRefusal', message })
    expect(orderStore.ofUser(user.userId)).toEqual([])
  })

  it('takes an amount equal as a number: 120 and 120.0 alike', async () => {
    const user = await signIn()
    seedAddresses(user.userId)
    // A whole price, for sale and without postage, so that the price alone is the total. It is
    // then sent as `payAmount` in place of the amount that pricing gave.
    const whole = goods
      .flatMap((g) => g.skus)
      .find(
        (s) =>
          Number.isInteger(s.price) &&
          s.stock >= 2 &&
          goodsById.get(s.goodsId)!.isSale &&
          goodsById.get(s.goodsId)!.postage === 0,
      )!
    const placed = await place({ items: [{ num: 1, skuId: whole.id, itemType: 0 }], payAmount: whole.price })
    expect(orderStore.find(user.userId, placed.orderId)).toBeDefined()
  })

  it('stores an order awaiting payment for 30 minutes, with its channel and lines, and gives the payment information', async () => {
    const user = await signIn()
    seedAddresses(user.userId)
    const before = Date.now()
    const reply = await place({
      items: [{ num: 2, skuId: rentSku.id, itemType: 1 }],
      payChannel: 2,
      buyerRemark: '周末前送到',
    })
    const data = reply as { orderId: number; payInfo: string }
    const order = orderStore.find(user.userId, data.orderId)!
    expect(order).toMatchObject({ state: 'unpaid', payChannel: 2, buyerRemark: '周末前送到', source: '' })
    expect(order.lines.map((l) => [l.skuId, l.itemType, l.num])).toEqual([[rentSku.id, 1, 2]])
    // For 30 minutes this is 1,800,000 ms.
    expect(order.payDeadline - order.createTime).toBe(payMinutes * 60_000)
    expect(order.createTime).toBeGreaterThanOrEqual(before)
    const info = JSON.parse(data.payInfo)
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(info)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'nonceStr',
      'timeStamp',
      'sign',
    ])
    // The time stamp is text too; the payment test below turns it into a number for the cashier.
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true)
  })

  it('gives Alipay an order text naming the order and its amount', async () => {
    const user = await signIn()
    seedAddresses(user.userId)
    const reply = await place({ items: [{ num: 1, skuId: saleSku.id, itemType: 0 }], payChannel: 1 })
    const { orderId, payInfo } = reply as { orderId: number; payInfo: string }
    const order = orderStore.find(user.userId, orderId)!
    // The order text is a query string with JSON in `biz_content`; URLSearchParams undoes the
    // escaping before the parse.
    const content = JSON.parse(new URLSearchParams(payInfo).get('biz_content')!)
    // The amount is text with two decimals, so 12.5 must read "12.50".
    expect(content).toMatchObject({ out_trade_no: order.orderNo, total_amount: order.payAmount.toFixed(2) })
    expect(new URLSearchParams(payInfo).get('sign')).toBeTruthy()
  })

  it('takes ordered lines out of the cart when they came from it, and only those', async () => {
    const { user, lines } = await signInWithCart()
    seedAddresses(user.userId)
    const [first, second] = lines
    const items = [{ num: first.num, skuId: first.skuId, itemType: first.itemType }]
    await place({ items, source: 'cart' })
    const left = cartStore.lines(user.userId).map((l) => l.id)
    expect(left).not.toContain(first.id)
    expect(left).toContain(second.id)
    // Ordered without a source, which `place` sends as an empty string: the line stays in the cart
    // although the order has the same variant, type and count.
    await place({ items: [{ num: second.num, skuId: second.skuId, itemType: second.itemType }] })
    expect(cartStore.lines(user.userId).map((l) => l.id)).toContain(second.id)
  })

  it('marks the order paid when the cashier succeeds, and leaves it awaiting payment otherwise', async () => {
    const user = await signIn()
    seedAddresses(user.userId)
    const items = [{ num: 1, skuId: saleSku.id, itemType: 0 }]
    // One order for each channel, both placed before either is paid, so each cashier must find its
    // own.
    const ali = (await place({ items, payChannel: 1 })) as { orderId: number; payInfo: string }
    const wx = (await place({ items, payChannel: 2 })) as { orderId: number; payInfo: string }
    // Cancelling comes first because it leaves the order unpaid, and the same order can then be
    // paid.
    standIns.alipay.payAnswer = '模拟取消'
    await standIns.alipay.pay(ali.payInfo, 0)
    expect(orderStore.find(user.userId, ali.orderId)!.state).toBe('unpaid')
    standIns.alipay.payAnswer = '模拟成功'
    await standIns.alipay.pay(ali.payInfo, 0)
    expect(orderStore.find(user.userId, ali.orderId)!.state).toBe('toShip')
    const fields = JSON.parse(wx.payInfo)
    // The cashier takes camel-case names and a numeric time stamp, so the fields of `payInfo` are
    // renamed here.
    await standIns.wechat.pay({
      ...fields,
      appId: fields.appid,
      partnerId: fields.partnerid,
      prepayId: fields.prepayid,
      packageValue: fields.package,
      timeStamp: Number(fields.timeStamp),
    })
    // The WeChat answer is chosen after `pay` has been called, whereas Alipay's is set beforehand
    // in `payAnswer`.
    standIns.wechat.choose('模拟成功')
    expect(orderStore.find(user.userId, wx.orderId)!.state).toBe('toShip')
  })
})
