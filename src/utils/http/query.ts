/**
 * A GET query in the caller's key order: a value that is none is the bare key, an empty text is
 * "key=", everything else is URL-encoded as a form value (a blank is "+", a typed "+" is "%2B").
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([key, value]) => {
      const k = encodeQueryComponent(key)
      if (value === null || value === undefined) return k
      const v = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${k}=${encodeQueryComponent(v)}`
    })
    .join('&')
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

/** A request's address: the service's base, the path and its query. */
export function requestUrl(base: string, path: string, params?: Record<string, unknown>): string {
  const query = params ? serializeQuery(params) : ''
  return base + path + (query ? '?' + query : '')
}

/** The page size of a list's GETs unless it asks for another. */
export const defaultPageSize = 10
