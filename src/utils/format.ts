import Decimal from 'decimal.js'

export type Amount = number | string | Decimal

/** Shortest decimal form with at least one decimal place: 12 → "12.0", 12.5 → "12.5". */
export function formatAmount(value: Amount | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0.0'
  const d = new Decimal(value)
  if (!d.isFinite()) return '0.0'
  const s = d.toFixed()
  return s.includes('.') ? s : `${s}.0`
}

/** Sum of price × count over lines, exact. */
export function sumProducts<T>(
  lines: readonly T[],
  price: (l: T) => Amount,
  count: (l: T) => Amount,
): Decimal {
  return lines.reduce((acc, l) => acc.plus(new Decimal(price(l)).times(count(l))), new Decimal(0))
}
