/** The earliest date the picker offers. */
export const firstDate = new Date(1900, 0, 1)
/** Where the wheels start when no usable date is stored. */
const fallback = ['2000', '01', '01']

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The wheels' start for a stored "yyyy-MM-dd" text: its first three pieces as numbers, kept inside
 * 1900-01-01 … `today`; a text that does not read as a real date starts at 2000-01-01.
 */
export function pickerStart(stored: string | undefined, today: Date): string[] {
  const parts = (stored ?? '')
    .split('-')
    .slice(0, 3)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return fallback
  const [y, m, d] = parts
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return fallback
  const clamped = date < firstDate ? firstDate : date > today ? today : date
  return [String(clamped.getFullYear()), pad(clamped.getMonth() + 1), pad(clamped.getDate())]
}

/** The text the server is sent for the picker's values: year-MM-dd. */
export function birthDateText(values: readonly string[]): string {
  const [y, m, d] = values.map(Number)
  return `${y}-${pad(m)}-${pad(d)}`
}

export const genderText = (gender: number | undefined): string =>
  gender === 1 ? '男' : gender === 2 ? '女' : ''
