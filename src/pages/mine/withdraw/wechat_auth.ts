import { wechat, type WechatAuthResponse } from '@/platform/wechat'

const stateAlphabet = 'abcdefghijklmnopqrstuvwxyz_'

/** A fresh state for one authorisation request: 20 lower-case letters and underscores. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20))
  // 27 letters: the remainder's slight bias does not matter for telling requests apart.
  return Array.from(bytes, (b) => stateAlphabet[b % stateAlphabet.length]).join('')
}

const same = (a: WechatAuthResponse, b: WechatAuthResponse) =>
  a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state

export interface WechatAuthListener {
  /** The state of the request just sent; only its response counts. */
  expect(state: string): void
  /** Forgets the request (it could not be sent). */
  forget(): void
  stop(): void
}

/**
 * Listens to the WeChat stream for the answer to this page's own request. A response with another
 * state, or one equal to the response before it, is ignored; an answer without a code is a decline.
 */
export function listenWechatAuth(handlers: {
  onCode: (code: string) => void
  onDeclined: (cancelled: boolean) => void
}): WechatAuthListener {
  let expected: string | undefined
  let last: WechatAuthResponse | undefined
  const stop = wechat.get().onResponse((response) => {
    if (response.type !== 'auth') return
    const repeated = last !== undefined && same(last, response)
    last = response
    if (repeated || expected === undefined || response.state !== expected) return
    expected = undefined
    if (response.errCode === 0 && response.code) handlers.onCode(response.code)
    else handlers.onDeclined(response.errCode === -2)
  })
  return {
    expect: (state) => (expected = state),
    forget: () => (expected = undefined),
    stop,
  }
}
