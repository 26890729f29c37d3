import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordTime } from './record_time'

describe('recordTime on a phone in China', () => {
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)))

  it.each([
    ['2021-08-05 13:07:00', '08月05日 01:07'],
    ['2021-08-05T00:30:00', '08月05日 12:30'],
    ['2021-12-31 23:59', '12月31日 11:59'],
    ['2021-01-02 12:05:09.123', '01月02日 12:05'],
    // A zone: the instant on the phone's clock.
    ['2021-08-05T13:07:00+08:00', '08月05日 01:07'],
    ['2021-08-05 01:07:00Z', '08月05日 09:07'],
    ['2021-08-04T20:00:00Z', '08月05日 04:00'],
    ['2021-08-01T02:00:00+0800', '08月01日 02:00'],
    // Not a date and time: nothing rather than a wrong time.
    ['2021-08-05', ''],
    ['昨天', ''],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (text, shown) => {
    expect(recordTime(text)).toBe(shown)
  })
})
