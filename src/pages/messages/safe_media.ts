/**
 * Addresses from the peer become picture or video sources only with a scheme that fetches media:
 * anything else (javascript:, file paths of another app, …) draws nothing.
 */
export function safeMediaUrl(url: string | undefined): string {
  if (!url) return ''
  const u = url.trim()
  if (/^(https?:|blob:|capacitor:)/i.test(u)) return u
  if (/^data:image\//i.test(u)) return u
  return ''
}
