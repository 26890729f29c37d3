import { describe, expect, it } from 'vitest'
import { timeLineFormat } from './common'

const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('timeLineFormat', () => {
  const now = at(2026, 6, 15, 14, 30)
  it.each<[string, number, string, string]>([
    ['earlier today', at(2026, 6, 15, 9, 5), '09:05', '09:05'],
    ['yesterday, less than 24 hours ago', at(2026, 6, 14, 20, 0), '昨天', '昨天 20:00'],
    ['yesterday, more than 24 hours ago', at(2026, 6, 14, 10, 0), '06-14', '06-14 10:00'],
    ['last year', at(2025, 11, 3, 8, 0), '2025-11-03', '2025-11-03 08:00'],
    ['later than now', at(2026, 6, 15, 18, 45), '18:45', '18:45'],
  ])('%s', (_, time, short, full) => {
    expect(timeLineFormat(time, {}, now)).toBe(short)
    expect(timeLineFormat(time, { needAllTime: true }, now)).toBe(full)
  })

  it('puts the year test first on the first of January', () => {
    expect(timeLineFormat(at(2025, 12, 31, 23), {}, at(2026, 1, 1, 8))).toBe('2025-12-31')
  })
})
