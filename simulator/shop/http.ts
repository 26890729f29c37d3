import {
  delay,
  http,
  HttpResponse,
  type DefaultBodyType,
  type HttpResponseResolver,
  type RequestHandler,
} from 'msw'
import { requestLog, takeScripted } from './control'
import { users, type SimUser } from './users'

export const API_PREFIX = '/u-api'

export interface SimRequest {
  request: Request
  /** Query parameters in the order sent. */
  query: URLSearchParams
  body: Record<string, unknown>
  user: SimUser | undefined
}

type Handler = (req: SimRequest) => Response | Promise<Response>

export function envelope(data: unknown, message = '操作成功', code = 200, success = true) {
  return HttpResponse.json({ success, code, message, data } as DefaultBodyType)
}

export const ok = (data?: unknown, message = '操作成功') => envelope(data ?? null, message)
export const refuse = (message: string, code = 500) => HttpResponse.json({ success: false, code, message })
/** The reply that a stale sign-in gets. */
export const signInExpired = () =>
  HttpResponse.json({ success: false, code: 4001, message: '登录已失效，请重新登录' })

function route(method: 'GET' | 'POST', path: string, handler: Handler, options: { auth?: boolean } = {}) {
  const resolver: HttpResponseResolver = async ({ request }) => {
    const url = new URL(request.url)
    const path = url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length)
    let body: Record<string, unknown> = {}
    const multipart = (request.headers.get('content-type') ?? '').includes('multipart')
    const bodyText = method === 'POST' && !multipart ? await request.clone().text() : ''
    if (method === 'POST') {
      const type = request.headers.get('content-type') ?? ''
      if (type.includes('json'))
        body = ((await request
          .clone()
          .json()
          .catch(() => ({}))) ?? {}) as Record<string, unknown>
      else if (type.includes('multipart')) {
        const form = await request.clone().formData()
        for (const [k, v] of form.entries())
          body[k] =
            typeof v === 'string'
              ? v
              : { fileName: (v as File).name, type: (v as File).type, size: (v as File).size }
      }
    }
    const uSid = request.headers.get('uSid')
    requestLog.push({
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      uSid,
      userAgent: request.headers.get('x-user-agent') ?? request.headers.get('user-agent'),
      body: method === 'POST' ? body : undefined,
      bodyText,
    })
    const scripted = takeScripted(method, path)
    if (scripted) {
      if (scripted.hold) await scripted.hold
      if (scripted.delay !== undefined) await delay(scripted.delay)
      if ('network' in scripted) return HttpResponse.error()
      if ('raw' in scripted) {
        return new HttpResponse(scripted.raw, {
          status: scripted.status ?? 200,
          headers: { 'Content-Type': 'application/json' },
        })
      }
      if (scripted.status !== undefined || scripted.body !== undefined) {
        return HttpResponse.json((scripted.body ?? null) as DefaultBodyType, {
          status: scripted.status ?? 200,
        })
      }
    }
    const user = users.byToken(uSid)
    if (options.auth && !user) return signInExpired()
    return handler({ request, query: url.searchParams, body, user })
  }
  return { method, path, resolver }
}

/** One of the shop's routes: answered by `shopHandler` with the others. */
export interface ShopRoute {
  method: 'GET' | 'POST'
  path: string
  resolver: HttpResponseResolver
}

/**
 * One request handler for all the shop's routes, found by method and path: the worker parses a
 * request (its cookies included) once per handler it tries, which costs a page a long task per
 * request over some sixty handlers. Another request goes on to the handlers after it.
 */
export function shopHandler(routes: readonly ShopRoute[]): RequestHandler {
  const table = new Map<string, HttpResponseResolver>()
  // The first route for a path answers it, as the first matching handler would.
  for (const r of routes)
    if (!table.has(`${r.method} ${r.path}`)) table.set(`${r.method} ${r.path}`, r.resolver)
  return http.all(`*${API_PREFIX}/*`, (info) => {
    const { pathname } = new URL(info.request.url)
    const path = pathname.slice(pathname.indexOf(API_PREFIX) + API_PREFIX.length)
    return table.get(`${info.request.method} ${path}`)?.(info)
  })
}

export const api = {
  get: (path: string, handler: Handler, options?: { auth?: boolean }) => route('GET', path, handler, options),
  post: (path: string, handler: Handler, options?: { auth?: boolean }) =>
    route('POST', path, handler, options),
}

/** Reads an integer query or body value the way the real service would. */
export function intParam(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isInteger(n) ? n : fallback
}
