import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

// China keeps UTC+8 all year.
const chinaOffsetMinutes = 8 * 60

/** An instant on China's clock, whatever the zone of the machine. */
export function inChina(ms: number): dayjs.Dayjs {
  return dayjs(ms).utcOffset(chinaOffsetMinutes)
}

/** An instant as the shop writes it: China's time. */
export function chinaTime(ms: number, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return inChina(ms).format(pattern)
}
