/*
 * Checks by table which typed texts count as an amount, and how a pair of prices is put in order.
 */
import { describe, expect, it } from 'vitest'
import type { FilterMap } from '../search_query'
import { isValidPrice, orderPriceRange } from './price_range'

describe('the price validator', () => {
  // "1234567890.12" fills both limits, ten integer digits and two decimals; "12345678901" is one
  // digit too long. Texts such as "01", " 1" and "1e3" fail although `Number` would read them.
  it.each([
    ['', true],
    ['0', true],
    ['0.5', true],
    ['12.34', true],
    ['1234567890.12', true],
    ['01', false],
    ['1.234', false],
    ['12345678901', false],
    ['.', false],
    ['1.', false],
    ['.5', false],
    ['-1', false],
    ['+1', false],
    ['1.2.3', false],
    [' 1', false],
    ['1e3', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidPrice(text)).toBe(valid)
  })
})

describe('the price range on confirming', () => {
  // Only a swap rewrites the texts: 20 and 10 become "10.0" and "20.0", while 5 and "5.00" are
  // equal and stay as typed.
  it.each<[string, FilterMap, FilterMap]>([
    [
      'a reversed range is swapped in amount form',
      { minPrice: '20', maxPrice: '10' },
      { minPrice: '10.0', maxPrice: '20.0' },
    ],
    [
      'decimals keep their shortest form',
      { minPrice: '9.50', maxPrice: '0.5' },
      { minPrice: '0.5', maxPrice: '9.5' },
    ],
    ['compared as numbers, not texts', { minPrice: '9', maxPrice: '10' }, { minPrice: '9', maxPrice: '10' }],
    [
      'ten digits and two decimals',
      { minPrice: '9999999999.99', maxPrice: '9999999999.98' },
      { minPrice: '9999999999.98', maxPrice: '9999999999.99' },
    ],
    ['equal values stay', { minPrice: '5', maxPrice: '5.00' }, { minPrice: '5', maxPrice: '5.00' }],
    ['only a minimum', { minPrice: '20', maxPrice: '' }, { minPrice: '20', maxPrice: '' }],
    ['only a maximum', { minPrice: '', maxPrice: '3' }, { minPrice: '', maxPrice: '3' }],
  ])('%s', (_, filters, expected) => {
    // A fresh copy, because the function changes its argument in place; the brand shows that other
    // filters survive.
    const map = { ...filters, brandId: 7 }
    orderPriceRange(map)
    expect(map).toEqual({ ...expected, brandId: 7 })
  })
})
