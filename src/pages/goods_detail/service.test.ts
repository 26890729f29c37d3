/*
 * Runs the service calls against the simulated shop and checks both directions: the requests it
 * recorded and the records, identifiers or errors that come back. Where a test needs a particular
 * answer, `script` sets the reply for a path before the call; otherwise the shop answers from its
 * seed and from what earlier calls in the same test changed. The favourite round trip and the cart
 * cases sign in first.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { cartStore } from '@sim/shop/cart_store'
import { goods } from '@sim/shop/seed/catalogue'
import { API } from './service'
import { okReply, refusalReply } from '@/test'
import { signInForTest } from './testing'

describe('goods detail service against the simulated shop', () => {
  it('every seeded goods item reads as a detail record', async () => {
    for (const g of goods) {
      const record = await API.getGoodsDetail({ itemId: g.id })
      expect(record.id).toBe(g.id)
      // Compared with the flag itself, so an item not for sale must also have an empty list.
      expect(record.saleSkus.length > 0).toBe(g.isSale)
      expect(record.rentSkus.length > 0).toBe(g.isRent)
    }
  })

  it('sends an integer and a text identifier alike', async () => {
    await API.getGoodsDetail({ itemId: 12 })
    await API.getGoodsDetail({ itemId: '12' })
    expect(requestsTo('/item/detail').map((r) => r.query)).toEqual(['itemId=12', 'itemId=12'])
  })

  it('throws a refusal with the shop’s message, or the page’s own without one', async () => {
    await expect(API.getGoodsDetail({ itemId: 99999 })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '商品不存在或已下架',
    })
    // An empty message counts as none, so the text falls back to the service's `refused.detail`.
    script('/item/detail', refusalReply(''))
    await expect(API.getGoodsDetail({ itemId: 3 })).rejects.toThrow('数据获取失败')
  })

  it('adds and removes a favourite, which the next detail load reflects', async () => {
    await signInForTest()
    const added = await API.addCollection({ itemId: 3 })
    expect(added).toEqual(expect.any(Number))
    const detail = await API.getGoodsDetail({ itemId: 3 })
    expect(detail.collectionId).toBe(added)

    // The tuple type wants a number, while an addition may give undefined; the check on `added`
    // above justifies the assertion.
    await API.removeCollection({ collectionIds: [added!] })
    expect(requestsTo('/collection/delete')[0].body).toEqual({ collectionIds: [added] })
    const after = await API.getGoodsDetail({ itemId: 3 })
    expect(after.collectionId).toBeUndefined()
  })

  it('reads an addition answering null as no identifier and fails on a data that is no integer', async () => {
    script('/collection/add', okReply(null))
    expect(await API.addCollection({ itemId: 3 })).toBeUndefined()
    script('/collection/add', refusalReply('收藏失败'))
    await expect(API.addCollection({ itemId: 3 })).rejects.toThrow('收藏失败')
    // The text '12' is not converted: the schema takes integers only, so the call rejects although
    // the reply reports success.
    script('/collection/add', okReply('12', ''))
    await expect(API.addCollection({ itemId: 3 })).rejects.toThrow()
  })

  it('adds to the cart store that the cart tab reads', async () => {
    const userId = await signInForTest()
    // A stock above 2 leaves room for the amount of 2 sent below, so the stock limit cannot refuse
    // it.
    const g = goods.find((x) => x.isRent && x.skus.some((s) => s.stock > 2))!
    const sku = g.skus.find((s) => s.stock > 2)!
    await API.addCart({ itemId: g.id, itemType: 1, skuId: sku.id, amount: 2 })
    expect(requestsTo('/cart/addCart')[0].body).toEqual({
      itemId: g.id,
      itemType: 1,
      skuId: sku.id,
      amount: 2,
    })
    expect(cartStore.lines(userId)).toMatchObject([{ goodsId: g.id, skuId: sku.id, itemType: 1, num: 2 }])
  })

  it('refuses a variant of another goods item and an amount beyond the stock', async () => {
    await signInForTest()
    const [a, b] = goods.filter((x) => x.isSale && x.skus.some((s) => s.stock > 0))
    await expect(
      API.addCart({ itemId: a.id, itemType: 0, skuId: b.skus[0].id, amount: 1 }),
    ).rejects.toMatchObject({ name: 'ServerRefusal' })
    // One more than the stock is the smallest amount that must fail, and the message has to name
    // the stock that is left.
    const sku = a.skus.find((s) => s.stock > 0)!
    const over = API.addCart({ itemId: a.id, itemType: 0, skuId: sku.id, amount: sku.stock + 1 })
    await expect(over).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: `库存不足，仅剩${sku.stock}件`,
    })
  })
})
