import Decimal from 'decimal.js'
import type { Amount } from './format'

/** Sum of price × count over lines, exact. Loaded with the screens that add or multiply money. */
export function sumProducts<T>(
  lines: readonly T[],
  price: (l: T) => Amount,
  count: (l: T) => Amount,
): Decimal {
  return lines.reduce((acc, l) => acc.plus(new Decimal(price(l)).times(count(l))), new Decimal(0))
}
