/**
 * Keeps the service's cookies for the process. The browser keeps them itself and hides them from
 * scripts; where "set-cookie" is readable (phones, tests) they are kept here and sent back.
 */
export class CookieManager {
  private readonly jar = new Map<string, string>()

  onRequest(headers: Headers): void {
    if (this.jar.size > 0 && typeof document === 'undefined') {
      headers.set('cookie', [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '))
    }
  }

  onResponse(response: Response): void {
    for (const line of response.headers.getSetCookie?.() ?? []) {
      const [pair] = line.split(';')
      const eq = pair.indexOf('=')
      if (eq > 0) this.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
    }
  }
}
