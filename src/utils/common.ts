const two = (n: number) => String(n).padStart(2, '0')

/**
 * The short time label of comments and chats, in local time. The cases are tried in order: before
 * this year, more than 24 hours ago, before today, else today's (or a later) time; `needAllTime`
 * adds the time of day to the first three. No label for what is not a time. Plain date arithmetic:
 * the chat labels each row as it is drawn.
 */
export function timeLineFormat(ms: number, { needAllTime = false }: { needAllTime?: boolean } = {}): string {
  const time = new Date(ms)
  if (Number.isNaN(time.getTime())) return ''
  const now = new Date()
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`
  const withTime = (label: string) => (needAllTime ? label + ' ' + clock : label)
  const day = `${two(time.getMonth() + 1)}-${two(time.getDate())}`
  if (ms < new Date(now.getFullYear(), 0, 1).getTime()) return withTime(`${time.getFullYear()}-${day}`)
  if (ms < now.getTime() - 24 * 3600_000) return withTime(day)
  if (ms < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) return withTime('昨天')
  return clock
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
