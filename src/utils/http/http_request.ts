import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { apiBaseUrl, connectTimeout, receiveTimeout } from '@/config/constant'
import { isNative } from '@/platform/app'
import { AfterLoginRefresh, eventBus, ResponseShow } from '@/utils/event_bus'
import { HttpInterceptor, type RequestExtra } from './http_interceptor'
import { CookieManager } from './cookies'
import { connectTimeoutReason } from './http_exception'
import { serializeQuery } from './query'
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

/** The one client of the shop's service. */
export class HttpRequest {
  private static instance: HttpRequest | undefined
  readonly client: AxiosInstance
  private readonly baseHeaders: Record<string, string> = {}

  private constructor() {
    this.client = axios.create({
      baseURL: apiBaseUrl,
      timeout: receiveTimeout,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      validateStatus: (s) => s >= 200 && s < 300,
      paramsSerializer: { serialize: (p) => serializeQuery(p) },
      withCredentials: true,
      // A reply that is not JSON fails instead of reaching the caller as text.
      responseType: 'json',
      transitional: { silentJSONParsing: false },
    })
    const interceptor = new HttpInterceptor()
    const cookies = new CookieManager()
    // axios runs request interceptors last-added first: add them in reverse of their order.
    this.client.interceptors.request.use((c) => cookies.onRequest(c))
    this.client.interceptors.response.use(
      (r) => interceptor.onResponse(r),
      (e) => interceptor.onError(e),
    )
    this.client.interceptors.response.use((r) => cookies.onResponse(r))
  }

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

  setAuthorizationHeader(options: AxiosRequestConfig): AxiosRequestConfig {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(this.baseHeaders)) {
      // A page may not set "user-agent"; the web build sends it under a name of its own so the
      // simulator can log it. Phones send through the native HTTP stack, which sets it.
      headers[k.toLowerCase() === 'user-agent' && !isNative() ? 'x-user-agent' : k] = v
    }
    const token = tokenRevoked ? undefined : sessionHooks.token()
    if (token) headers.uSid = token
    return { ...options, headers: { ...headers, ...(options.headers as Record<string, string>) } }
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    // The connect time-out: no reply has begun within it.
    const connect = new AbortController()
    const timer = setTimeout(() => connect.abort(connectTimeoutReason), connectTimeout)
    try {
      const response = await this.client.request({
        ...this.setAuthorizationHeader(config),
        signal: connect.signal,
        // Bytes moving either way mean the connection is made.
        onUploadProgress: () => clearTimeout(timer),
        onDownloadProgress: () => clearTimeout(timer),
      })
      return await authFail(response.data)
    } finally {
      clearTimeout(timer)
    }
  }

  get(path: string, { params, displayError = true }: GetOptions = {}): Promise<unknown> {
    const extra: RequestExtra = { displayError }
    return this.send({ method: 'GET', url: path, params: params ?? undefined, extra })
  }

  post(path: string, { data }: { data?: unknown } = {}): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data: data ?? undefined, extra: {} })
  }

  postForm(map: Record<string, string | Blob | { blob: Blob; fileName: string }>): Promise<unknown> {
    const form = new FormData()
    for (const [k, v] of Object.entries(map)) {
      if (typeof v === 'string') form.append(k, v)
      else if (v instanceof Blob) form.append(k, v)
      else form.append(k, v.blob, v.fileName)
    }
    return this.send({
      method: 'POST',
      url: '/file/upload',
      data: form,
      extra: {},
      headers: { 'Content-Type': 'multipart/form-data' },
    })
  }
}
