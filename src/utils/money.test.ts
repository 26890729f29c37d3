/*
 * Checks that `sumProducts` gives the exact total both when it adds whole fen and when it falls
 * back to decimals. Totals are compared as text, so no float rounding can hide a difference.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import type { Amount } from './format'
import { sumProducts } from './money'

const sum = (lines: Array<[Amount, Amount]>) =>
  sumProducts(
    lines,
    (l) => l[0],
    (l) => l[1],
  ).toFixed()

describe('sumProducts', () => {
  // 0.07 × 3 and 19.99 × 7 add up as 21 + 13993 = 14014 fen, hence 140.14. The price 0.285 is no
  // whole number of fen, and 9e13 × 1000 leaves the safe integers, so both of those cases go
  // through decimals.
  it.each<[string, Array<[Amount, Amount]>, string]>([
    ['no lines', [], '0'],
    [
      'fen that floats cannot hold',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      '0.3',
    ],
    [
      'a price times a count',
      [
        [0.07, 3],
        [19.99, 7],
      ],
      '140.14',
    ],
    [
      'a price of three decimals',
      [
        [0.285, 3],
        [0.1, 1],
      ],
      '0.955',
    ],
    ['a count that is no whole number', [[1.5, 0.5]], '0.75'],
    [
      'texts and decimals',
      [
        ['1.10', 2],
        [new Decimal('0.01'), '3'],
      ],
      '2.23',
    ],
    [
      'a sum beyond the exact integers',
      [
        [9e13, 1000],
        [0.01, 1],
      ],
      '90000000000000000.01',
    ],
  ])('%s', (_, lines, total) => {
    expect(sum(lines)).toBe(total)
  })

  it('adds ten thousand lines exactly', () => {
    const lines = Array.from({ length: 10_000 }, (_, i): [Amount, Amount] => [
      0.1 + (i % 7) / 100,
      1 + (i % 3),
    ])
    const exact = lines.reduce((a, [p, c]) => a.plus(new Decimal(p).times(c)), new Decimal(0))
    expect(sum(lines)).toBe(exact.toFixed())
  })
})
