/*
 * Drives the simulated cart through the cart page's service and checks the answers against the
 * sample data. Tests put lines in directly with cartStore.add or through signInWithCart, then read
 * or change them through API, so the handlers' grouping and refusals are covered along with the
 * store. Several expectations lean on the sample of six lines: two purchases, two rentals and two
 * invalid ones.
 */
import { describe, expect, it } from 'vitest'
import { API } from '@/pages/cart/service'
import { signIn, signInWithCart } from '@/pages/cart/test_support'
import { cartStore } from './cart_store'
import { users } from './users'
import { goods, goodsById, skuById } from './seed/catalogue'
import { skuRecord } from './seed/goods_detail'

describe('the simulated cart', () => {
  it('is each user’s own', async () => {
    const other = users.accept('other-token', '13900000001')
    cartStore.add(other.userId, { goodsId: 3, skuId: 5003, itemType: 0, num: 1 })
    await signInWithCart()
    const cart = await API.getCart()
    // Six is the signed-in user's whole sample, so a line leaking in from the other user would
    // make seven.
    expect([...cart.salesCartList, ...cart.rentCartList, ...cart.invalidCartList]).toHaveLength(6)
    expect(cart.salesCartList.some((l) => l.skuId === 5003)).toBe(false)
  })

  it('adds to the same line for the same variant and kind, and a rental line apart', async () => {
    const user = await signIn()
    const a = cartStore.add(user.userId, { goodsId: 3, skuId: 5003, itemType: 0, num: 1 })
    const b = cartStore.add(user.userId, { goodsId: 3, skuId: 5003, itemType: 0, num: 2 })
    const c = cartStore.add(user.userId, { goodsId: 3, skuId: 5003, itemType: 1, num: 1 })
    // The second add matches on user, variant and kind and raises the count in place, 1 + 2 = 3,
    // which shows in a because a and b are one object. The rental differs in itemType and opens
    // its own line.
    expect([a.id === b.id, a.num, c.id === a.id]).toEqual([true, 3, false])
    const cart = await API.getCart()
    // A rental line carries the terms the goods page shows for its variant, and its deposit.
    const terms = skuRecord(goodsById.get(3)!, skuById.get(5003)!, true)
    expect(cart.rentCartList[0]).toMatchObject({
      price: 253,
      dayPrice: terms.dayPrice,
      baseDays: terms.baseDays,
      basePrice: terms.basePrice,
    })
  })

  it('marks lines of sold-out variants invalid', async () => {
    const user = await signIn()
    const sold = goods.flatMap((g) => g.skus).find((s) => s.stock === 0)!
    cartStore.add(user.userId, { goodsId: sold.goodsId, skuId: sold.id, itemType: 0, num: 1 })
    const cart = await API.getCart()
    // The shelf is checked before the stock, so this text appears only for goods that are still
    // for sale.
    expect(cart.invalidCartList.map((l) => [l.skuId, l.invalidMsg])).toEqual([[sold.id, '已售罄']])
  })

  it.each([
    ['more than the stock', (n: number) => n, '库存不足'],
    ['a negative count', () => -1, '商品数量超出范围'],
  ])('refuses %s', async (_, amount, message) => {
    // The first row sends stock + 1, the second ignores it and sends -1. In the first, stock + 1
    // must not pass maxLineNum (99), because the range is checked before the stock and would give
    // the other message.
    const { lines } = await signInWithCart()
    const stock = skuById.get(lines[0].skuId)!.stock
    await expect(API.editNum({ id: lines[0].id, amount: amount(stock + 1) })).rejects.toThrow(message)
  })

  it('refuses count changes of invalid lines and of lines it does not have', async () => {
    const { lines } = await signInWithCart()
    // The amount is 1 and not 0, since 0 would delete the line before its validity is looked at.
    await expect(API.editNum({ id: lines[5].id, amount: 1 })).rejects.toThrow('商品已失效')
    await expect(API.editNum({ id: 999, amount: 1 })).rejects.toThrow('购物车中没有该商品')
  })

  it('clears only lines that really are invalid', async () => {
    const { lines } = await signInWithCart()
    await API.emptyInvalid({ cartItemIdList: lines.map((l) => l.id) })
    const cart = await API.getCart()
    expect([cart.salesCartList.length, cart.rentCartList.length, cart.invalidCartList.length]).toEqual([
      2, 2, 0,
    ])
  })
})
