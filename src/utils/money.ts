import Decimal from 'decimal.js'
import type { Amount } from './format'

/** A number of at most two decimals in fen, exactly; nothing for anything else. */
function fen(a: Amount): number | undefined {
  if (typeof a !== 'number') return undefined
  const f = Math.round(a * 100)
  return f / 100 === a && Number.isSafeInteger(f) ? f : undefined
}

/**
 * Sum of price × count over lines, exact. Prices in fen and whole counts add up as integers (a
 * cart of thousands of lines in a moment); anything else goes through decimals. Loaded with the
 * screens that add or multiply money.
 */
export function sumProducts<T>(
  lines: readonly T[],
  price: (l: T) => Amount,
  count: (l: T) => Amount,
): Decimal {
  let sum = 0
  for (const l of lines) {
    const p = fen(price(l))
    const c = count(l)
    if (p === undefined || typeof c !== 'number' || !Number.isInteger(c))
      return inDecimals(lines, price, count)
    sum += p * c
    if (!Number.isSafeInteger(sum)) return inDecimals(lines, price, count)
  }
  return new Decimal(sum).div(100)
}

function inDecimals<T>(lines: readonly T[], price: (l: T) => Amount, count: (l: T) => Amount): Decimal {
  return lines.reduce((acc, l) => acc.plus(new Decimal(price(l)).times(count(l))), new Decimal(0))
}
