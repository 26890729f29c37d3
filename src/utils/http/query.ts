/**
 * A GET query in the caller's key order: a value that is none is the bare key, an empty text is
 * "key=", everything else is URL-encoded.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([key, value]) => {
      const k = encodeURIComponent(key)
      if (value === null || value === undefined) return k
      const v = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${k}=${encodeURIComponent(v)}`
    })
    .join('&')
}
