import dayjs from 'dayjs'

/**
 * The short time label of comments and chats, in local time: before this year "YYYY-MM-DD";
 * more than 24 hours ago "MM-DD"; before today's midnight "昨天"; else "HH:mm". With `needAllTime`
 * the first three get " HH:mm" appended.
 */
export function timeLineFormat(
  millis: number,
  { needAllTime = false }: { needAllTime?: boolean } = {},
  now: number = Date.now(),
): string {
  const time = dayjs(millis)
  const current = dayjs(now)
  const clock = time.format('HH:mm')
  const withClock = (label: string) => (needAllTime ? `${label} ${clock}` : label)
  if (time.isBefore(current.startOf('year'))) return withClock(time.format('YYYY-MM-DD'))
  if (time.isBefore(current.subtract(24, 'hour'))) return withClock(time.format('MM-DD'))
  if (time.isBefore(current.startOf('day'))) return withClock('昨天')
  return clock
}
