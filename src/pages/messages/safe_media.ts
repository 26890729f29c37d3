/** The app's own origin (its bundled files, the local server of the phone's web view). */
function ownOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin
}

/**
 * Addresses from the peer become picture or video sources only over https or from the app itself
 * (its own origin, blob:, capacitor:, an inline picture): anything else (plain http, javascript:,
 * file paths of another app, …) draws nothing, and the picture's fallback shows.
 */
export function safeMediaUrl(url: string | undefined): string {
  if (!url) return ''
  const u = url.trim()
  if (/^(https:|blob:|capacitor:)/i.test(u)) return u
  if (/^data:image\//i.test(u)) return u
  if (/^http:/i.test(u)) {
    try {
      if (new URL(u).origin === ownOrigin()) return u
    } catch {
      // not an address at all
    }
  }
  return ''
}
