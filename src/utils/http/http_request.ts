import { apiBaseUrl, connectTimeout, receiveTimeout } from '@/config/constant'
import { isNative } from '@/platform/app'
import { AfterLoginRefresh, eventBus, ResponseShow } from '@/utils/event_bus'
import { HttpInterceptor, type RequestExtra } from './http_interceptor'
import { CookieManager } from './cookies'
import { connectTimeoutReason, receiveTimeoutReason, RequestFailure } from './http_exception'
import { jsonType, takePageGet } from './page_gets'
import { requestUrl } from './query'
import { SignInInterrupted } from './reply'

export interface GetOptions {
  params?: Record<string, unknown> | null
  displayError?: boolean
}

/** What the request layer needs of the sign-in, installed at start-up. */
export interface SessionHooks {
  /** The token of the next request, if any. */
  token(): string | undefined
  /** Signs out and asks for a new sign-in; true when the user signed in again. */
  signInAgain(): Promise<boolean | undefined>
}

const signedOut: SessionHooks = { token: () => undefined, signInAgain: async () => undefined }
let sessionHooks: SessionHooks = signedOut

export function installSession(hooks: SessionHooks): void {
  sessionHooks = hooks
}

let forcedSignIn: Promise<void> | undefined
/** Set from the moment a 4001 is read until its sign-out has run: no request carries the old token. */
let tokenRevoked = false

/**
 * Checks a reply for code 4001: the token is dropped at once, then the user is signed out and asked
 * to sign in. Replies that arrive meanwhile wait for the same sign-in. Every such call ends in
 * `SignInInterrupted`: there is no reply to read.
 */
export async function authFail(body: unknown): Promise<unknown> {
  if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 4001) return body
  if (!forcedSignIn) {
    tokenRevoked = true
    eventBus.fire(new ResponseShow('fail'))
    // Events arrive on the next turn: let the page's placeholders hear it while they are on top.
    forcedSignIn = new Promise((resolve) => setTimeout(resolve, 0))
      .then(() => {
        const ask = sessionHooks.signInAgain()
        // The sign-out has forgotten the old token by the time the entry is open.
        tokenRevoked = false
        return ask
      })
      .then((signedIn) => {
        if (signedIn === true) eventBus.fire(new AfterLoginRefresh(true))
      })
      .finally(() => {
        tokenRevoked = false
        forcedSignIn = undefined
      })
  }
  await forcedSignIn
  throw new SignInInterrupted()
}

interface RequestConfig {
  method: 'GET' | 'POST'
  path: string
  params?: Record<string, unknown>
  data?: unknown
  form?: FormData
  extra: RequestExtra
}

/** The transport's failure: a time-out or a cancellation by its reason, anything else no network. */
function failureOf(error: unknown, signal: AbortSignal): unknown {
  if (error instanceof RequestFailure) return error
  if (!signal.aborted) return new RequestFailure('network')
  if (signal.reason === connectTimeoutReason) return new RequestFailure('connect-timeout')
  if (signal.reason === receiveTimeoutReason) return new RequestFailure('receive-timeout')
  return new RequestFailure('cancel')
}

/**
 * Settles as `work` does, or fails at once when `signal` aborts: the phones' native HTTP ignores
 * the signal, and a time-out must end the call all the same.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason)
  let onAbort = () => {}
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason)
    signal.addEventListener('abort', onAbort, { once: true })
  })
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', onAbort))
}

function urlOf(path: string, params: Record<string, unknown> | undefined): string {
  return requestUrl(apiBaseUrl, path, params)
}

/** The decoded JSON body; undefined when the text is not JSON. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The one client of the shop's service, over the platform's fetch (the native stack on phones). */
export class HttpRequest {
  private static instance: HttpRequest | undefined
  private readonly baseHeaders: Record<string, string> = {}
  private readonly interceptor = new HttpInterceptor()
  private readonly cookies = new CookieManager()
  /**
   * GETs started ahead of their caller, by URL, with the token they carry; the body is read and
   * decoded as it arrives, once: the look ahead and the GET get the same body.
   */
  private readonly early = new Map<
    string,
    { token: string | null; response: Promise<Response>; body: Promise<unknown> }
  >()

  static get(): HttpRequest {
    return (HttpRequest.instance ??= new HttpRequest())
  }

  /** Forgets the client (tests start from a fresh process this way). */
  static reset(): void {
    HttpRequest.instance = undefined
    forcedSignIn = undefined
    tokenRevoked = false
  }

  setHeaders(map: Record<string, string>): void {
    Object.assign(this.baseHeaders, map)
  }

  /** The headers of one request: JSON, the base headers and the token of the moment. */
  private headersOf(config: RequestConfig): Headers {
    const headers = new Headers()
    // A multipart body gets its own type, with its boundary, from the platform.
    if (!config.form) headers.set('Content-Type', jsonType)
    for (const [k, v] of Object.entries(this.baseHeaders)) {
      // A page may not set "user-agent"; the web build sends it under a name of its own so the
      // simulator can log it. Phones send through the native HTTP stack, which sets it.
      headers.set(k.toLowerCase() === 'user-agent' && !isNative() ? 'x-user-agent' : k, v)
    }
    const token = tokenRevoked ? undefined : sessionHooks.token()
    if (token) headers.set('uSid', token)
    this.cookies.onRequest(headers)
    return headers
  }

  /**
   * Starts a GET now; the first GET of the same URL and token takes its reply instead of asking
   * again, and reads it (telling any failure). Its body is read as it arrives, so that the GET
   * that takes it finds it read. Resolves with the decoded body for a look ahead of that GET, or
   * undefined when there is none (never rejects).
   */
  startEarly(path: string, params?: Record<string, unknown>): Promise<unknown> {
    const url = urlOf(path, params)
    let early = this.early.get(url)
    if (!early) {
      const headers = this.headersOf({ method: 'GET', path, params, extra: {} })
      const send = () => fetch(url, { method: 'GET', headers, credentials: 'include' })
      // The page's own GET carries the JSON type alone: a request with more (a token, a base
      // header) is sent anew, and so is one whose page GET failed.
      const fromPage = [...headers.keys()].length === 1 ? takePageGet(url) : undefined
      const got = fromPage?.catch(async () => {
        const response = await send()
        return { response, text: await response.text() }
      })
      const response = got ? got.then((g) => g.response) : send()
      const body = got ? got.then((g) => decode(g.text)) : response.then((r) => r.text()).then(decode)
      for (const p of [response, body]) p.catch(() => {})
      early = { token: headers.get('uSid'), response, body }
      this.early.set(url, early)
    }
    return early.body.catch(() => undefined)
  }

  /** The reply of a GET started early for this URL with these headers' token, taken once. */
  private takeEarly(
    url: string,
    headers: Headers,
  ): { response: Promise<Response>; body: Promise<unknown> } | undefined {
    const early = this.early.get(url)
    if (!early) return undefined
    this.early.delete(url)
    return early.token === headers.get('uSid') ? early : undefined
  }

  private async send(config: RequestConfig): Promise<unknown> {
    const url = urlOf(config.path, config.params)
    const controller = new AbortController()
    // The connect time-out: no reply has begun within it. An upload may take longer to send, and
    // fetch cannot tell sending from waiting: the receive time-out bounds it.
    const connect = config.form
      ? undefined
      : setTimeout(() => controller.abort(connectTimeoutReason), connectTimeout)
    const receive = setTimeout(() => controller.abort(receiveTimeoutReason), receiveTimeout)
    let body: unknown
    try {
      const headers = this.headersOf(config)
      const early = config.method === 'GET' ? this.takeEarly(url, headers) : undefined
      const response = await untilAborted(
        early?.response ??
          fetch(url, {
            method: config.method,
            headers,
            body: config.form ?? (config.data === undefined ? undefined : JSON.stringify(config.data)),
            credentials: 'include',
            signal: controller.signal,
          }),
        controller.signal,
      )
      clearTimeout(connect)
      body = await untilAborted(early?.body ?? response.text().then(decode), controller.signal)
      if (response.status < 200 || response.status >= 300)
        throw new RequestFailure('status', response.status, body)
      if (body === undefined) throw new RequestFailure('unreadable', response.status)
      this.cookies.onResponse(response)
      this.interceptor.onResponse()
    } catch (e) {
      throw this.interceptor.onError(failureOf(e, controller.signal), config.extra)
    } finally {
      clearTimeout(connect)
      clearTimeout(receive)
    }
    return authFail(body)
  }

  get(path: string, { params, displayError = true }: GetOptions = {}): Promise<unknown> {
    return this.send({ method: 'GET', path, params: params ?? undefined, extra: { displayError } })
  }

  post(path: string, { data }: { data?: unknown } = {}): Promise<unknown> {
    return this.send({ method: 'POST', path, data: data ?? undefined, extra: {} })
  }

  postForm(map: Record<string, string | Blob | { blob: Blob; fileName: string }>): Promise<unknown> {
    const form = new FormData()
    for (const [k, v] of Object.entries(map)) {
      if (typeof v === 'string') form.append(k, v)
      else if (v instanceof Blob) form.append(k, v)
      // A File carries its name in every form implementation; a Blob's third argument does not in all.
      else form.append(k, new File([v.blob], v.fileName, { type: v.blob.type }))
    }
    return this.send({ method: 'POST', path: '/file/upload', form, extra: {} })
  }
}
