import { describe, expect, it } from 'vitest'
import { CartEntity, CartItem } from './entity'
import { cartLine } from './test_support'

const cart = (over: Record<string, unknown> = {}) => ({
  salesCartList: [],
  rentCartList: [],
  invalidCartList: [],
  ...over,
})

describe('CartEntity', () => {
  it('reads three empty lists as an empty cart', () => {
    expect(CartEntity.fromJson(cart())).toEqual(cart())
  })

  it.each([
    ['a missing list', { rentCartList: undefined }],
    ['a null list', { invalidCartList: null }],
    ['an element that is not an object', { salesCartList: [3] }],
    ['a line with a wrong type', { salesCartList: [cartLine(1, { num: '2' })] }],
  ])('refuses %s', (_, over) => {
    expect(() => CartEntity.fromJson(cart(over))).toThrow()
  })

  it('writes each list through its lines', () => {
    const read = CartEntity.fromJson(cart({ rentCartList: [cartLine(1, { itemType: 1, isChecked: null })] }))
    expect(CartEntity.toJson(read)).toEqual(cart({ rentCartList: [CartItem.toJson(read.rentCartList[0])] }))
  })
})

describe('CartItem', () => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('"isChecked" %s reads as %s', (_, value, checked) => {
    expect(CartItem.fromJson(cartLine(1, { isChecked: value })).isChecked).toBe(checked)
  })

  it('keeps no reason text when "invalidMsg" is absent or null', () => {
    expect(CartItem.fromJson(cartLine(1)).invalidMsg).toBeUndefined()
    expect(CartItem.fromJson(cartLine(1, { invalidMsg: null })).invalidMsg).toBeUndefined()
    expect(CartItem.fromJson(cartLine(1, { invalidMsg: '已售罄' })).invalidMsg).toBe('已售罄')
  })

  it.each([
    ['a whole price', { price: 100 }, true],
    ['a fractional price', { price: 100.5 }, true],
    ['a price as text', { price: '100.0' }, false],
    ['a fractional count', { num: 1.5 }, false],
    ['a fractional id', { id: 2.5 }, false],
    ['"isChecked" as a number', { isChecked: 1 }, false],
  ])('%s: read %s', (_, over, reads) => {
    const read = () => CartItem.fromJson(cartLine(1, over))
    if (reads) expect(read).not.toThrow()
    else expect(read).toThrow()
  })

  it('writes its keys in the record order', () => {
    const read = CartItem.fromJson(
      cartLine(1, { dayPrice: 2.5, basePrice: 7.5, baseDays: 3, itemType: 1, invalidMsg: '已失效' }),
    )
    expect(Object.keys(CartItem.toJson(read))).toEqual([
      'imageUrl',
      'name',
      'skuDesc',
      'price',
      'dayPrice',
      'basePrice',
      'id',
      'itemId',
      'skuId',
      'itemType',
      'baseDays',
      'num',
      'isChecked',
      'invalidMsg',
    ])
  })
})

describe('numbers that cannot be right', () => {
  it.each([
    ['a negative price', { price: -10 }],
    ['a negative daily rent', { dayPrice: -1 }],
    ['a negative rental base', { basePrice: -0.5 }],
    ['a count of 0', { num: 0 }],
    ['a negative count', { num: -3 }],
  ])('%s makes the line unreadable', (_, fields) => {
    expect(() => CartItem.fromJson(cartLine(1, fields))).toThrow()
  })

  it.each([
    ['a huge price', { price: 1e308 }],
    ['the largest count', { num: 2147483647 }],
    ['a free line', { price: 0 }],
  ])('%s is read as it is', (_, fields) => {
    expect(CartItem.fromJson(cartLine(1, fields))).toMatchObject(fields)
  })
})
