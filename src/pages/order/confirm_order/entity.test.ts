/*
 * Checks how the order confirmation's records are read and what its two requests send. The first
 * two groups feed ConfirmOrderEntity.fromJson an otherwise valid reply with one field changed, so
 * a failure points at that field. The rest pin the three-key shape of a selection entry, first
 * through CheckListEntity alone, then in the bodies that API posts to the simulated shop.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@sim/shop'
import { signIn } from '@/test'
import { CheckListEntity, ConfirmOrderEntity } from './entity'
import { API } from './service'

const line = {
  num: 1,
  itemId: 3,
  id: 5003,
  imageUrl: 'https://img.test/1.png',
  itemName: '竿',
  itemType: 9,
  price: 12.5,
}
/**
 * The row's fields are spread last and replace the defaults; an explicit undefined replaces one
 * too, which is how a row takes a value away.
 */
const prepared = (fields: Record<string, unknown>) => ({
  saleSkus: [line],
  rentSkus: [],
  fees: [{ name: '运费', value: '包邮' }],
  payAmount: 120.0,
  address: { id: 1, receiverName: '张三', address: '湖北省襄阳市', receiverPhone: '13812345678' },
  ...fields,
})

describe('ConfirmOrderEntity', () => {
  // A null or missing list reads as [], while a null address reads as undefined: the lists have a
  // default, the address is merely optional.
  it.each([
    ['"payAmount" 120', { payAmount: 120 }, (o: ConfirmOrderEntity) => o.payAmount, 120],
    ['"payAmount" 120.5', { payAmount: 120.5 }, (o: ConfirmOrderEntity) => o.payAmount, 120.5],
    ['no "saleSkus"', { saleSkus: undefined }, (o: ConfirmOrderEntity) => o.saleSkus, []],
    ['"rentSkus" null', { rentSkus: null }, (o: ConfirmOrderEntity) => o.rentSkus, []],
    ['"address" null', { address: null }, (o: ConfirmOrderEntity) => o.address, undefined],
    ['an address without a phone', { address: { id: 2 } }, (o: ConfirmOrderEntity) => o.address, { id: 2 }],
  ])('reads %s', (_, fields, pick, expected) => {
    expect(pick(ConfirmOrderEntity.fromJson(prepared(fields)))).toEqual(expected)
  })

  // Optional forgives absence, not a bad value: a line may come without num, yet '1', 1.5 and 0
  // are refused. The negative price sits in rentSkus, so rental lines are covered too.
  it.each([
    ['no "fees"', { fees: undefined }],
    ['no "payAmount"', { payAmount: null }],
    ['"payAmount" as text', { payAmount: '120' }],
    ['a line count as text', { saleSkus: [{ ...line, num: '1' }] }],
    ['a fractional line count', { saleSkus: [{ ...line, num: 1.5 }] }],
    ['a line of no units', { saleSkus: [{ ...line, num: 0 }] }],
    ['a negative price', { rentSkus: [{ ...line, price: -1.0 }] }],
    ['a negative amount to pay', { payAmount: -0.5 }],
    ['an address id as text', { address: { id: '1' } }],
  ])('refuses %s', (_, fields) => {
    expect(() => ConfirmOrderEntity.fromJson(prepared(fields))).toThrow()
  })
})

describe('CheckListEntity', () => {
  it('takes integers only and writes num, skuId, itemType', () => {
    expect(CheckListEntity.toJson(CheckListEntity.fromJson({ itemType: 1, skuId: 7, num: 2 }))).toEqual({
      num: 2,
      skuId: 7,
      itemType: 1,
    })
    // toEqual ignores key order, so the keys are compared as an array; the input starts with
    // itemType to show that toJson sets the order.
    expect(Object.keys(CheckListEntity.toJson({ itemType: 1, skuId: 7, num: 2 }))).toEqual([
      'num',
      'skuId',
      'itemType',
    ])
    for (const bad of [
      { num: '2', skuId: 7, itemType: 1 },
      { num: 2, skuId: 7.5, itemType: 1 },
      { num: 2, skuId: 7 },
    ])
      expect(() => CheckListEntity.fromJson(bad)).toThrow()
  })
})

describe('order confirmation requests', () => {
  it('send "items" as num, skuId, itemType and the order body keys in order', async () => {
    await signIn()
    const items = [CheckListEntity.fromJson({ itemType: 0, skuId: 5003, num: 2 })]
    // Only the bodies matter here: the shop may refuse them.
    await API.confirmOrder({ addressId: null, items }).catch(() => undefined)
    // Passed in another order than the body expects, because placeOrder rebuilds the object key by
    // key.
    await API.placeOrder({
      payAmount: 1,
      source: '',
      payChannel: 2,
      buyerRemark: 'x',
      items,
      addressId: 4,
    }).catch(() => undefined)
    expect(requestsTo('/order/prepare')[0].body).toEqual({
      addressId: null,
      items: [{ num: 2, skuId: 5003, itemType: 0 }],
    })
    const body = requestsTo('/order/buy')[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'addressId',
      'items',
      'buyerRemark',
      'payChannel',
      'source',
      'payAmount',
    ])
    expect(Object.keys((body.items as object[])[0])).toEqual(['num', 'skuId', 'itemType'])
  })
})
