/*
 * Pins which gaps in an order reply are tolerated and which make reading fail, for the full detail
 * and for the order list's page. Each row changes one part of a valid detail, so its outcome comes
 * from that part alone.
 */
import { describe, expect, it } from 'vitest'
import { OrderListEntity } from '../order_list/entity'
import { OrderDetailEntity } from './entity'

/**
 * Shared by the detail and the list summary below, which both read their goods lines from
 * orderItems.
 */
const line = { id: 1, orderId: 9, itemName: '竿', itemPrice: 12.5, itemNum: 1, itemType: 1, dayPrice: 2.5 }
const detail = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  orderNo: 'TXQ1',
  orderStatusName: '待付款',
  orderStatusTip: '请尽快付款',
  payAmount: 12.5,
  orderItems: [line],
  buttons: [{ labelCode: 'order_pay', labelName: '立即付款' }],
  fees: [{ name: '实付款', value: '¥ 12.5' }],
  infos: [{ name: '订单编号', value: 'TXQ1' }],
  address: { id: 1, receiverName: '张三', address: '襄阳', receiverPhone: '138' },
  deliveryPackage: { id: 3, message: '已签收', time: '2026-12-21 10:00', statusName: '已签收' },
  ...fields,
})

describe('order records', () => {
  // Missing and null both read as undefined for an optional field, so the page has one case to
  // handle.
  it.each([
    ['"address" null', { address: null }, (o: OrderDetailEntity) => o.address, undefined],
    ['no "address"', { address: undefined }, (o: OrderDetailEntity) => o.address, undefined],
    [
      'no "deliveryPackage"',
      { deliveryPackage: undefined },
      (o: OrderDetailEntity) => o.deliveryPackage,
      undefined,
    ],
    [
      'no "orderStatusTip"',
      { orderStatusTip: undefined },
      (o: OrderDetailEntity) => o.orderStatusTip,
      undefined,
    ],
    [
      'a line without "dayPrice"',
      { orderItems: [{ ...line, dayPrice: undefined }] },
      (o: OrderDetailEntity) => o.orderItems[0].dayPrice,
      undefined,
    ],
    [
      '"itemPrice" 100',
      { orderItems: [{ ...line, itemPrice: 100 }] },
      (o: OrderDetailEntity) => o.orderItems[0].itemPrice,
      100,
    ],
  ])('a detail with %s builds', (_, fields, pick, expected) => {
    expect(pick(OrderDetailEntity.fromJson(detail(fields)))).toEqual(expected)
  })

  // The arrays are required, so null fails here where a null address passes. An optional field is
  // still checked once present: payEndTime may be absent, but 1.5 is no integer.
  it.each([
    ['no "buttons"', { buttons: null }],
    ['no "infos"', { infos: undefined }],
    ['"itemPrice" as text', { orderItems: [{ ...line, itemPrice: '100' }] }],
    ['a button that is not an object', { buttons: ['order_pay'] }],
    ['"payEndTime" with a fraction', { payEndTime: 1.5 }],
  ])('a detail with %s fails', (_, fields) => {
    expect(() => OrderDetailEntity.fromJson(detail(fields))).toThrow()
  })

  it('reads an empty page, refuses a page without "list", and reads a deposit of 0.0 as zero', () => {
    expect(OrderListEntity.fromJson({ pageNum: 1, pageSize: 10, total: 0, list: [] }).list).toEqual([])
    expect(() => OrderListEntity.fromJson({ pageNum: 1, total: 0 })).toThrow()
    // Zero is falsy, so this guards against a deposit of 0 being taken for a missing one; toBe(0)
    // would fail on undefined.
    const summary = { id: 9, depositAmount: 0.0, orderItems: [line], buttons: [] }
    expect(OrderListEntity.fromJson({ list: [summary] }).list[0].depositAmount).toBe(0)
  })
})
