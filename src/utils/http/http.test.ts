import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpUtil, HttpRequest } from './http'
import { HttpException, RequestFailure } from './http_exception'
import { requestsTo, script } from '@sim/shop'
import { eventBus, ResponseShow } from '@/utils/event_bus'
import * as overlay from '@/platform/overlay'
import { Global } from '@/global'
import { serializeQuery } from './query'
import { jsonType, pageGetsKey, sendPageGets, signedInMark } from './page_gets'
import { apiBaseUrl } from '@/config/constant'
import { saveProfile, deleteAuthentication } from '@/utils/session'
import { UserLoginResponseEntity } from '@/utils/entity'
import { refusalReply } from '@/test'

async function failureOf(p: Promise<unknown>): Promise<HttpException> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeDefined()
  return HttpException.create(e)
}

describe('failure table', () => {
  const cases: Array<[string, Parameters<typeof script>[1], number, string]> = [
    ['no connection', { network: true }, -1, '网络未链接'],
    ['404', { status: 404, body: {} }, 404, '请求错误'],
    ['500', { status: 500, body: {} }, 500, '服务器异常'],
    ['502', { status: 502, body: {} }, 502, '无效的请求'],
    ['503', { status: 503, body: {} }, 503, '服务器挂了'],
    ['505', { status: 505, body: {} }, 505, '不支持HTTP协议请求'],
    ['401 with a message', { status: 401, body: { message: '未授权访问' } }, 401, '未授权访问'],
    ['a 200 whose body is cut short', { status: 200, raw: '{"success": tr' }, -1, '网络未链接'],
  ]
  it.each(cases)('a GET failing with %s is toasted and reported once', async (_, reply, code, text) => {
    HttpRequest.reset()
    const toast = vi.spyOn(overlay, 'showToast')
    const events: ResponseShow[] = []
    const off = eventBus.on(ResponseShow, (e) => events.push(e))
    script('/ping', reply)
    const failure = await failureOf(HttpUtil.get('/ping'))
    expect([failure.code, failure.message]).toEqual([code, text])
    expect(toast).toHaveBeenCalledWith(text)
    await new Promise((r) => setTimeout(r, 0))
    expect(events.map((e) => e.status)).toEqual(['fail'])
    off()
  })

  it('a GET with displayError false fails silently', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const events: ResponseShow[] = []
    const off = eventBus.on(ResponseShow, (e) => events.push(e))
    script('/ping', { status: 500, body: {} })
    await failureOf(HttpUtil.get('/ping', { displayError: false }))
    await new Promise((r) => setTimeout(r, 0))
    expect(toast).not.toHaveBeenCalled()
    expect(events).toEqual([])
    off()
  })

  it('a failed POST fires no event but ends the spinner with a toast', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const events: ResponseShow[] = []
    const off = eventBus.on(ResponseShow, (e) => events.push(e))
    script('/ping', { network: true })
    await failureOf(HttpUtil.post('/ping', { data: { a: 1 } }))
    await new Promise((r) => setTimeout(r, 0))
    expect(toast).toHaveBeenCalledWith('网络未链接')
    expect(events).toEqual([])
    off()
  })

  it('a GET that gets no reply within the connect time-out fails as "连接超时"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const toast = vi.spyOn(overlay, 'showToast')
      script('/ping', { delay: 'infinite' })
      const call = failureOf(HttpUtil.get('/ping'))
      await vi.advanceTimersByTimeAsync(30_001)
      const failure = await call
      expect([failure.code, failure.message]).toEqual([-1, '连接超时'])
      expect(toast).toHaveBeenCalledWith('连接超时')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [new RequestFailure('connect-timeout'), '连接超时'],
    [new RequestFailure('cancel'), '请求取消'],
    [new RequestFailure('receive-timeout'), '响应超时'],
    [new RequestFailure('unreadable', 200), '网络未链接'],
    [new RequestFailure('status', 418, { message: '' }), '请求失败(418)'],
  ])('%s is told as "%s"', (failure, text) => {
    expect(HttpException.create(failure).message).toBe(text)
  })
})

describe('requests', () => {
  it('a business failure in a 200 reply comes back as the body', async () => {
    script('/ping', refusalReply('库存不足'))
    expect(await HttpUtil.get('/ping')).toEqual({ success: false, code: 500, message: '库存不足' })
  })

  it('sends the token only while a profile holds one, and base headers for good', async () => {
    HttpRequest.reset()
    Global.profile = {}
    await HttpUtil.get('/ping')
    Global.profile = { uSid: 'tok-1', userInfo: {} }
    HttpUtil.setHeaders({ 'user-agent': 'android/5/Xiaomi Mi 11' })
    await HttpUtil.post('/ping')
    Global.profile = undefined
    await HttpUtil.get('/ping')
    expect(requestsTo('/ping').map((r) => [r.uSid, r.userAgent])).toEqual([
      [null, null],
      ['tok-1', 'android/5/Xiaomi Mi 11'],
      [null, 'android/5/Xiaomi Mi 11'],
    ])
  })

  it('keeps the caller key order, bare keys for none and "key=" for empty text', async () => {
    await HttpUtil.get('/ping', { params: { z: 1, keyword: '', brandId: null, a: '鱼竿 2m' } })
    await HttpUtil.get('/ping')
    expect(requestsTo('/ping').map((r) => r.query)).toEqual([
      'z=1&keyword=&brandId&a=%E9%B1%BC%E7%AB%BF+2m',
      '',
    ])
    expect(serializeQuery({ b: undefined, a: 0 })).toBe('b&a=0')
    expect(serializeQuery({ q: 'a+b c', 'k y': '&=' })).toBe('q=a%2Bb+c&k+y=%26%3D')
  })
})

describe('over a transport that ignores its abort signal (the phones’ native HTTP)', () => {
  const never = () => new Promise<never>(() => {})
  const stalledBody = () => ({ ok: true, status: 200, text: never }) as unknown as Response
  const cases: Array<[string, () => Promise<unknown>, () => Promise<unknown>, number, string]> = [
    [
      'a POST with no reply',
      () => HttpUtil.post('/order/pay', { data: { id: 1 } }),
      never,
      30_000,
      '连接超时',
    ],
    [
      'a POST whose body never ends',
      () => HttpUtil.post('/order/pay'),
      async () => stalledBody(),
      300_000,
      '响应超时',
    ],
    [
      'an upload with no reply',
      () => HttpUtil.postForm({ file: new Blob(['x']) }),
      never,
      300_000,
      '响应超时',
    ],
  ]
  it.each(cases)('%s is ended by the time-out, told once and sent once', async (_, call, reply, ms, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetch = vi.fn((_url: string, _init?: RequestInit) => reply())
    vi.stubGlobal('fetch', fetch)
    try {
      const toast = vi.spyOn(overlay, 'showToast')
      overlay.showLoading('加载中...')
      const failure = failureOf(call())
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect((await failure).message).toBe(text)
      expect(toast.mock.calls).toEqual([[text]])
      expect(fetch).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(0)
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((t) => t.style.display !== 'none')
        .map((t) => t.textContent?.trim())
      expect(shown).toEqual([text])
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})

describe('a GET started early', () => {
  it('is taken by the first same GET, whose own reading tells its failure', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/ping', [{ status: 500, body: {} }, { body: { success: true, data: 2 } }])
    HttpUtil.startEarly('/ping', { params: { a: 1 } })
    await vi.waitFor(() => expect(requestsTo('/ping')).toHaveLength(1))
    expect(toast).not.toHaveBeenCalled()
    expect((await failureOf(HttpUtil.get('/ping', { params: { a: 1 } }))).code).toBe(500)
    expect(toast).toHaveBeenCalledWith('服务器异常')
    // Taken once: the next one asks again.
    expect(await HttpUtil.get('/ping', { params: { a: 1 } })).toEqual({ success: true, data: 2 })
    expect(requestsTo('/ping')).toHaveLength(2)
  })

  it.each([
    ['other parameters', { b: 1 }, 'tok-1', ['tok-1', 'tok-1']],
    ['a token changed since', { a: 1 }, 'tok-2', ['tok-1', 'tok-2']],
  ])('is not taken by a GET with %s, which asks itself', async (_, params, token, sent) => {
    HttpRequest.reset()
    Global.profile = { uSid: 'tok-1', userInfo: {} }
    HttpUtil.startEarly('/ping', { params: { a: 1 } })
    Global.profile = { uSid: token, userInfo: {} }
    await HttpUtil.get('/ping', { params })
    await vi.waitFor(() => expect(requestsTo('/ping').map((r) => r.uSid)).toEqual(sent))
    Global.profile = undefined
  })

  it.each([
    ['a reply', { body: { success: true, data: 3 } }, { success: true, data: 3 }],
    ['a body that is no JSON', { status: 502, raw: 'Bad Gateway' }, undefined],
  ])('hands %s to a look ahead, and the GET that takes it reads the same body', async (_, reply, look) => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/ping', [reply])
    const first = HttpUtil.startEarly('/ping')
    // Started again before it was taken: no second request.
    const again = HttpUtil.startEarly('/ping')
    expect(await first).toEqual(look)
    expect(await again).toEqual(look)
    expect(toast).not.toHaveBeenCalled()
    // The same body, decoded once: what the look read from it holds for the GET.
    if (look) expect(await HttpUtil.get('/ping')).toBe(await first)
    else expect((await failureOf(HttpUtil.get('/ping'))).code).toBe(502)
    expect(requestsTo('/ping')).toHaveLength(1)
  })

  it('hands undefined to a look ahead when the request fails, and the GET that takes it tells the failure', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('fetch', fetch)
    try {
      const toast = vi.spyOn(overlay, 'showToast')
      expect(await HttpUtil.startEarly('/ping')).toBeUndefined()
      expect(toast).not.toHaveBeenCalled()
      await failureOf(HttpUtil.get('/ping'))
      expect(toast).toHaveBeenCalledTimes(1)
      expect(fetch).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe("the page's own GETs", () => {
  const page = (...paths: string[]) =>
    sendPageGets(
      paths.map((p) => apiBaseUrl + p),
      jsonType,
      pageGetsKey,
      [signedInMark, 'a-kept-screen'],
    )
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[pageGetsKey]
  })

  it('are taken by the early GET of the same address, which sends none of its own', async () => {
    script('/ping', [{ body: { success: true, data: 1 } }, { body: { success: true, data: 2 } }])
    page('/ping')
    expect(await HttpUtil.startEarly('/ping')).toEqual({ success: true, data: 1 })
    expect(await HttpUtil.get('/ping')).toEqual({ success: true, data: 1 })
    expect(requestsTo('/ping')).toHaveLength(1)
    // Taken once: the next start of the same address asks again.
    expect(await HttpUtil.startEarly('/ping')).toEqual({ success: true, data: 2 })
  })

  it('that failed are sent again by the early GET', async () => {
    script('/ping', [{ network: true }, { body: { success: true, data: 2 } }])
    page('/ping')
    expect(await HttpUtil.startEarly('/ping')).toEqual({ success: true, data: 2 })
    expect(await HttpUtil.get('/ping')).toEqual({ success: true, data: 2 })
  })

  it('are left to a sign-in, whose early GET carries its token', async () => {
    page('/ping')
    Global.profile = { uSid: 'tok-1', userInfo: {} }
    try {
      await HttpUtil.startEarly('/ping')
      expect(requestsTo('/ping').map((r) => r.uSid)).toEqual([null, 'tok-1'])
    } finally {
      Global.profile = undefined
    }
  })

  it('are not sent while the mark of a sign-in is kept, which signing in sets and signing out drops', async () => {
    const profile = UserLoginResponseEntity.fromJson({ uSid: 'tok-1', userInfo: { id: 1 } })
    await saveProfile(profile)
    expect(localStorage.getItem(signedInMark)).not.toBeNull()
    page('/ping')
    await deleteAuthentication()
    expect(localStorage.getItem(signedInMark)).toBeNull()
    expect(requestsTo('/ping')).toHaveLength(0)
  })

  it('are not sent while another entry that it was given is kept', () => {
    localStorage.setItem('a-kept-screen', '{}')
    try {
      page('/ping')
      expect(requestsTo('/ping')).toHaveLength(0)
      expect((window as unknown as Record<string, unknown>)[pageGetsKey]).toBeUndefined()
    } finally {
      localStorage.removeItem('a-kept-screen')
    }
  })
})
