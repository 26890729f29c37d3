import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { cartStore } from '@sim/shop/cart_store'
import { goods } from '@sim/shop/seed/catalogue'
import { GoodsDetailEntity } from './entity'
import { API } from './service'
import { signInForTest } from './testing'

describe('goods detail service against the simulated shop', () => {
  it('every seeded goods item reads as a detail record', async () => {
    for (const g of goods) {
      const envelope = await API.getGoodsDetail({ itemId: g.id })
      expect(envelope.success).toBe(true)
      const record = GoodsDetailEntity.fromJson(envelope.data)
      expect(record.id).toBe(g.id)
      expect(record.saleSkus.length > 0).toBe(g.isSale)
      expect(record.rentSkus.length > 0).toBe(g.isRent)
    }
  })

  it('sends an integer and a text identifier alike', async () => {
    await API.getGoodsDetail({ itemId: 12 })
    await API.getGoodsDetail({ itemId: '12' })
    expect(requestsTo('/item/detail').map((r) => r.query)).toEqual(['itemId=12', 'itemId=12'])
  })

  it('hands a refusal to the caller as an envelope', async () => {
    const envelope = await API.getGoodsDetail({ itemId: 99999 })
    expect([envelope.success, envelope.message]).toEqual([false, '商品不存在或已下架'])
  })

  it('adds and removes a favourite, which the next detail load reflects', async () => {
    await signInForTest()
    const added = await API.addCollection({ itemId: 3 })
    expect(added.success).toBe(true)
    const detail = GoodsDetailEntity.fromJson((await API.getGoodsDetail({ itemId: 3 })).data)
    expect(detail.collectionId).toBe(added.collectionId)

    await API.removeCollection({ collectionIds: [added.collectionId!] })
    expect(requestsTo('/collection/delete')[0].body).toEqual({ collectionIds: [added.collectionId] })
    const after = GoodsDetailEntity.fromJson((await API.getGoodsDetail({ itemId: 3 })).data)
    expect(after.collectionId).toBeUndefined()
  })

  it('reads an addition answering null as no identifier and fails on a data that is no integer', async () => {
    script('/collection/add', { body: { success: false, code: 500, message: '收藏失败', data: null } })
    expect(await API.addCollection({ itemId: 3 })).toEqual({
      success: false,
      message: '收藏失败',
      collectionId: undefined,
    })
    script('/collection/add', { body: { success: true, code: 200, message: '', data: '12' } })
    await expect(API.addCollection({ itemId: 3 })).rejects.toThrow()
  })

  it('adds to the cart store that the cart tab reads', async () => {
    const userId = await signInForTest()
    const g = goods.find((x) => x.isRent && x.skus.some((s) => s.stock > 2))!
    const sku = g.skus.find((s) => s.stock > 2)!
    const envelope = await API.addCart({ itemId: g.id, itemType: 1, skuId: sku.id, amount: 2 })
    expect(envelope.success).toBe(true)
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
    expect((await API.addCart({ itemId: a.id, itemType: 0, skuId: b.skus[0].id, amount: 1 })).success).toBe(
      false,
    )
    const sku = a.skus.find((s) => s.stock > 0)!
    const over = await API.addCart({ itemId: a.id, itemType: 0, skuId: sku.id, amount: sku.stock + 1 })
    expect([over.success, over.message]).toEqual([false, `库存不足，仅剩${sku.stock}件`])
  })
})
