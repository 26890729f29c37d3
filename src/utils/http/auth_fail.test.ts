import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpUtil } from './http'
import { script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { AfterLoginRefresh, eventBus, ResponseShow } from '@/utils/event_bus'
import { Global } from '@/global'
import { isAuthenticated } from '@/utils/authentication'
import { UserLoginResponseEntity } from '@/pages/login/entity'
import { requestsTo } from '@sim/shop'
import { SignInInterrupted } from './reply'
import { refusalReply } from '@/test'

const tick = () => new Promise((r) => setTimeout(r, 0))
const expired = refusalReply('登录已失效', 4001)

function listen() {
  const seen: string[] = []
  const offs = [
    eventBus.on(ResponseShow, () => seen.push('ResponseShow')),
    eventBus.on(AfterLoginRefresh, () => seen.push('AfterLoginRefresh')),
  ]
  return { seen, off: () => offs.forEach((f) => f()) }
}

async function entryOpen() {
  for (let i = 0; i < 20 && Navigator.current?.name !== '/entry'; i++) await tick()
  expect(Navigator.current?.name).toBe('/entry')
}

beforeEach(async () => {
  Navigator.setRouteGenerator((s) => ({
    name: s.name,
    component: defineComponent(() => () => h('div')),
    transition: 'slide',
  }))
  Navigator.start('/layout')
  await Global.saveProfile(
    UserLoginResponseEntity.fromJson({ userInfo: { imUserId: 1 }, userId: 1, uSid: 'old' }),
  )
})

describe('code 4001', () => {
  it('dismisses the overlay, signs out, opens the entry and ends the call as interrupted; closing fires no refresh', async () => {
    const dismiss = vi.spyOn(overlay, 'dismiss')
    const events = listen()
    script('/ping', expired)
    const call = HttpUtil.get('/ping')
    const ended = expect(call).rejects.toBeInstanceOf(SignInInterrupted)
    await entryOpen()
    await tick()
    expect(dismiss).toHaveBeenCalled()
    expect(isAuthenticated()).toBe(false)
    expect(events.seen).toEqual(['ResponseShow'])
    Navigator.pop()
    await ended
    await tick()
    expect(events.seen).toEqual(['ResponseShow'])
    events.off()
  })

  it('several replies open one entry; a sign-in fires one refresh and every call ends as interrupted', async () => {
    const events = listen()
    script('/ping', [expired, expired, expired])
    const calls = [HttpUtil.get('/ping'), HttpUtil.post('/ping'), HttpUtil.get('/ping')].map((c) =>
      c.then(
        () => 'replied',
        (e: unknown) => (e instanceof SignInInterrupted ? 'interrupted' : 'failed'),
      ),
    )
    await entryOpen()
    await tick()
    expect(Navigator.routes().filter((r) => r.name === '/entry')).toHaveLength(1)
    Navigator.pop(true)
    expect(await Promise.all(calls)).toEqual(['interrupted', 'interrupted', 'interrupted'])
    await tick()
    expect(events.seen).toEqual(['ResponseShow', 'AfterLoginRefresh'])
    events.off()
  })

  it('the failure reaches the page below before the entry covers it', async () => {
    const pageOnTop: Array<string | undefined> = []
    const off = eventBus.on(ResponseShow, () => pageOnTop.push(Navigator.current?.name))
    script('/ping', expired)
    const call = HttpUtil.get('/ping')
    await entryOpen()
    expect(pageOnTop).toEqual(['/layout'])
    Navigator.pop()
    await call.catch(() => {})
    off()
  })

  it('no request after the 4001 carries the expired token, not even one sent before the sign-out', async () => {
    script('/ping', expired)
    const failing = HttpUtil.get('/ping').catch(() => {})
    // A placeholder that retries as soon as it hears of the failure.
    const off = eventBus.on(ResponseShow, () => void HttpUtil.get('/ping').catch(() => {}))
    await entryOpen()
    await tick()
    expect(requestsTo('/ping').map((r) => r.uSid)).toEqual(['old', null])
    off()
    Navigator.pop()
    await failing
  })

  it('"4001" as text is an ordinary body', async () => {
    script('/ping', { status: 200, body: { code: '4001' } })
    expect(await HttpUtil.get('/ping')).toEqual({ code: '4001' })
    expect(isAuthenticated()).toBe(true)
  })
})
