/*
 * Feeds responses into the simulated WeChat stream and checks which of them reach onCode or
 * onDeclined. auth() builds a successful answer with the state "mine", the one the listener is
 * told to expect, so each case changes only the field that matters. A tick after emitting lets the
 * delivery finish before the handler calls are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { standIns } from '@sim/install'
import type { WechatResponse } from '@/platform/wechat'
import { listenWechatAuth, newAuthState } from './wechat_auth'

const tick = () => new Promise((r) => setTimeout(r, 0))
const auth = (fields: Partial<WechatResponse & { type: 'auth' }>): WechatResponse => ({
  type: 'auth',
  errCode: 0,
  code: 'c1',
  country: 'CN',
  lang: 'zh_CN',
  state: 'mine',
  ...fields,
})

describe('listenWechatAuth', () => {
  // The columns are the responses, the codes passed to onCode and the flags passed to onDeclined.
  // A flag is true only for errCode -2; with -4 the answer is a failure even though it carries a
  // code.
  it.each<[string, WechatResponse[], string[], boolean[]]>([
    ['an answer to this request', [auth({})], ['c1'], []],
    ['the same answer twice in a row', [auth({}), auth({})], ['c1'], []],
    ['an answer to another request', [auth({ state: 'theirs' })], [], []],
    ['a response of another kind', [{ type: 'other', raw: { errCode: 0 } }], [], []],
    ['a decline', [auth({ errCode: -2, code: undefined })], [], [true]],
    ['a failure code with a code', [auth({ errCode: -4 })], [], [false]],
    ['a success without a code', [auth({ code: undefined })], [], [false]],
    ['another state, then this one', [auth({ state: 'theirs' }), auth({ code: 'c2' })], ['c2'], []],
  ])('%s', async (_, responses, codes, declines) => {
    const onCode = vi.fn()
    const onDeclined = vi.fn()
    const listener = listenWechatAuth({ onCode, onDeclined })
    listener.expect('mine')
    for (const r of responses) standIns.wechat.emit(r)
    await tick()
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(codes)
    expect(onDeclined.mock.calls.map((c) => c[0])).toEqual(declines)
    listener.stop()
  })

  it('hears nothing before a request is sent, and nothing after it stops', async () => {
    const onCode = vi.fn()
    const listener = listenWechatAuth({ onCode, onDeclined: vi.fn() })
    // The state is right, but nothing is expected yet, so the response must be dropped.
    standIns.wechat.emit(auth({}))
    await tick()
    listener.expect('mine')
    // Stopped while a request is still open, so only the ended subscription can keep the next
    // response out.
    listener.stop()
    standIns.wechat.emit(auth({ code: 'c2' }))
    await tick()
    expect(onCode).not.toHaveBeenCalled()
    expect(standIns.wechat.listening).toBe(0)
  })

  it('makes a fresh state of the right form for each request', () => {
    const a = newAuthState()
    expect(a).toMatch(/^[a-z_]{20}$/)
    expect(newAuthState()).not.toBe(a)
  })
})
