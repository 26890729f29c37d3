import dayjs from 'dayjs'

/**
 * The short time label of comments and chats, in local time. The cases are tried in order: before
 * this year, more than 24 hours ago, before today, else today's (or a later) time; `needAllTime`
 * adds the time of day to the first three.
 */
export function timeLineFormat(ms: number, { needAllTime = false }: { needAllTime?: boolean } = {}): string {
  const time = dayjs(ms)
  const now = dayjs()
  const withTime = (label: string) => (needAllTime ? label + ' ' + time.format('HH:mm') : label)
  if (time.isBefore(now.startOf('year'))) return withTime(time.format('YYYY-MM-DD'))
  if (time.isBefore(now.subtract(24, 'hour'))) return withTime(time.format('MM-DD'))
  if (time.isBefore(now.startOf('day'))) return withTime('昨天')
  return time.format('HH:mm')
}

/**
 * The parameters of a query text: pieces split at "&", each kept when it splits at "=" into exactly
 * a key and a value; a later key wins. Percent-escapes stay as they are.
 */
export function getUrlParams(query: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts.length === 2) params[parts[0]] = parts[1]
  }
  return params
}
