import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUrlParams, timeLineFormat } from './common'

const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('timeLineFormat', () => {
  it.each([
    // now: 15 June 2024, 14:30
    ['today', at(2024, 6, 15, 9, 5), '09:05', '09:05'],
    ['yesterday, under 24 hours ago', at(2024, 6, 14, 20, 0), '昨天', '昨天 20:00'],
    ['yesterday, over 24 hours ago', at(2024, 6, 14, 10, 0), '06-14', '06-14 10:00'],
    ['earlier this year', at(2024, 1, 2, 8, 15), '01-02', '01-02 08:15'],
    ['last year', at(2023, 12, 31, 23, 0), '2023-12-31', '2023-12-31 23:00'],
    ['later than now', at(2024, 6, 16, 7, 45), '07:45', '07:45'],
  ])('%s', (_, time, label, full) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2024, 6, 15, 14, 30))
    expect(timeLineFormat(time)).toBe(label)
    expect(timeLineFormat(time, { needAllTime: true })).toBe(full)
  })

  it('on 1 January the year comes first: last night is a full date, not "昨天"', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2025, 1, 1, 8, 0))
    expect(timeLineFormat(at(2024, 12, 31, 23, 0))).toBe('2024-12-31')
    expect(timeLineFormat(at(2025, 1, 1, 0, 30))).toBe('00:30')
  })

  it('labels nothing that is not a time', () => {
    expect(timeLineFormat(Number.NaN, { needAllTime: true })).toBe('')
  })
})

describe('getUrlParams', () => {
  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['a=1&c', [['a', '1']]],
    ['k=x=y', []],
    ['a=1&a=2', [['a', '2']]],
    ['', []],
    ['a=', [['a', '']]],
    ['name=%E9%92%93', [['name', '%E9%92%93']]],
    // Keys are plain data, never the map's own machinery.
    [
      '__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%s', (query, entries) => {
    expect(Object.entries(getUrlParams(query))).toEqual(entries)
  })
})
