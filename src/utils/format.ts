import type Decimal from 'decimal.js'

export type Amount = number | string | Decimal

/** A number's shortest round-trip digits written out in full, without an exponent. */
function plainDigits(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, whole, fraction = '', exponent] = m
  const digits = whole + fraction
  const point = whole.length + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * Shortest decimal form with at least one decimal place: 12 → "12.0", 12.5 → "12.5". Needs no
 * decimal library: screens that only show amounts do not load one.
 */
export function formatAmount(value: Amount | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0.0'
  let s: string
  if (typeof value === 'object') {
    if (!value.isFinite()) return '0.0'
    s = value.toFixed()
  } else {
    const n = Number(value)
    if (!Number.isFinite(n)) return '0.0'
    // A text already in plain decimal form keeps every digit it has, less trailing zeros.
    s =
      typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)
        ? value.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
        : plainDigits(n)
  }
  if (/^-0(\.0*)?$/.test(s)) s = s.slice(1)
  return s.includes('.') ? s : `${s}.0`
}
