/*
 * Checks how a goods record is read from JSON and written back: which keys may be left out, which
 * values make the read throw, and what the written form looks like. The first case passes a full
 * record through `fromJson` and `toJson`; the others start from `minimal()` and change one or two
 * keys, so a failure points at those keys.
 */
import { describe, expect, it } from 'vitest'
import { GoodsDetailEntity } from './entity'

/**
 * Beside `id`, these are the five keys the schema does not accept as absent. Being a function, it
 * hands out a new object per call, so the case that deletes a key cannot spoil another one.
 */
const minimal = () => ({
  id: 7,
  saleSkus: [],
  rentSkus: [],
  images: [],
  skuImages: [],
  briefComments: { count: 0, comments: [] },
})

describe('GoodsDetailEntity', () => {
  it('reads a full record and writes back the same keys in order', () => {
    const json = {
      id: 7,
      name: '光威 路亚竿',
      description: '<p>x</p>',
      sales: 3,
      saleSkus: [{ skuId: 1, itemId: 7, skuDesc: '2.1米', price: 99.5, baseDays: 3, basePrice: 30.0 }],
      rentSkus: [],
      images: [{ id: 1, imageUrl: 'https://img/1.png', type: 2 }],
      imageRatio: 1.5,
      shareImageUrl: 'https://img/s.png',
      briefComments: { count: 1, comments: [{ commentId: 3, nickName: '钓友', avatarUrl: '', score: 4.5 }] },
      price: 99.5,
      linePrice: 120.0,
      rentPrice: 5.5,
      priceTag: '首单价',
      collectionId: 12,
      skuImages: ['https://img/k.png'],
      memberTip: { name: '会员', price: 89.0, descUrl: 'https://img/m.png' },
      hasDiff: false,
    }
    const record = GoodsDetailEntity.fromJson(json)
    expect(record.saleSkus[0].basePrice).toBe(30)
    expect(record.briefComments.comments[0].avatarUrl).toBe('')
    const back = GoodsDetailEntity.toJson(record)
    // Arrays compare in order, so this also fixes the key order. `toJson` sets `memberTip` after a
    // spread, which keeps the key's place because the spread already holds it.
    expect(Object.keys(back)).toEqual(Object.keys(json))
    // `toMatchObject` lets the written form hold extra keys, but none of the sent values may be
    // lost or changed.
    expect(JSON.parse(JSON.stringify(back))).toMatchObject(json)
  })

  it('accepts empty lists and leaves absent or null fields empty', () => {
    const record = GoodsDetailEntity.fromJson({ ...minimal(), collectionId: null, price: null })
    expect(record.collectionId).toBeUndefined()
    expect(record.memberTip).toBeUndefined()
    expect(record.price).toBeUndefined()
    // `toBeNull` does not accept `undefined`, so this holds the `?? null` in `toJson` in place.
    expect(GoodsDetailEntity.toJson(record).memberTip).toBeNull()
  })

  it.each(['saleSkus', 'rentSkus', 'images', 'skuImages', 'briefComments'])(
    'cannot be read without %s',
    (key) => {
      const json: Record<string, unknown> = minimal()
      delete json[key]
      expect(() => GoodsDetailEntity.fromJson(json)).toThrow()
    },
  )

  it.each<[string, Record<string, unknown>]>([
    ['an integer field with a fraction', { sales: 1.5 }],
    ['a text where an integer belongs', { id: '7' }],
    ['an object where a text belongs', { name: { zh: '竿' } }],
    ['a member hint that is no object', { memberTip: '会员价' }],
    ['a variant picture that is no text', { skuImages: [12] }],
    ['a variant with a text price', { saleSkus: [{ skuId: 1, price: '99.0' }] }],
    ['a review with a fractional time', { briefComments: { count: 1, comments: [{ createTime: 1.5 }] } }],
    ['a boolean written as a number', { hasDiff: 1 }],
  ])('cannot be read with %s, and no part of it is built', (_, change) => {
    // The rest of the object is valid, so the throw comes from the changed key, even when the bad
    // value sits deep inside a list.
    expect(() => GoodsDetailEntity.fromJson({ ...minimal(), ...change })).toThrow()
  })

  it('reads a whole-number price, since JSON cannot tell 100 from 100.0', () => {
    expect(GoodsDetailEntity.fromJson({ ...minimal(), price: 100 }).price).toBe(100)
  })

  it('takes a missing review list as empty and the count as sent', () => {
    const record = GoodsDetailEntity.fromJson({ ...minimal(), briefComments: { count: 9 } })
    // The count is not worked out from the list: 9 stays 9 beside no comments.
    expect(record.briefComments).toEqual({ count: 9, comments: [] })
    expect(GoodsDetailEntity.toJson(record).briefComments).toEqual({ count: 9, comments: [] })
  })
})
