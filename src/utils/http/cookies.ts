import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

/**
 * Keeps the service's cookies for the process. The browser keeps them itself and hides them from
 * scripts; where "set-cookie" is readable (phones, tests) they are kept here and sent back.
 */
export class CookieManager {
  private readonly jar = new Map<string, string>()

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.jar.size > 0 && typeof document === 'undefined') {
      config.headers.set('cookie', [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '))
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const raw = response.headers?.['set-cookie']
    for (const line of [raw ?? []].flat() as string[]) {
      const [pair] = line.split(';')
      const eq = pair.indexOf('=')
      if (eq > 0) this.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
    }
    return response
  }
}
