import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { formatAmount } from './format'

describe('formatAmount', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.05, '0.05'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2.5, '-2.5'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [1e308, '1' + '0'.repeat(308) + '.0'],
    ['8.50', '8.5'],
    ['8.00', '8.0'],
    ['12345678901234567890.1', '12345678901234567890.1'],
    ['abc', '0.0'],
    [Infinity, '0.0'],
    [NaN, '0.0'],
    [undefined, '0.0'],
    [null, '0.0'],
    [new Decimal('0.1').plus('0.2'), '0.3'],
    [new Decimal(3).times(2), '6.0'],
  ])('%s → %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })
})
