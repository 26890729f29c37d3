import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { button, mountApp, settle, showing } from '@/test'
import { standIns } from '@sim/install'
import { loginControl } from '@sim/shop/handlers/login'
import { requestsTo } from '@sim/shop'
import type { SimQuickLogin } from '@sim/platform/quick_login'
import { Global } from '@/global'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { memoryPreferences, preferences } from '@/platform/preferences'
import { memorySecureStore, secureStore } from '@/platform/secure_store'
import { isAuthenticated } from '@/utils/authentication'

const failText = '获取本机号码暂未成功，可选择其它登录方式'
const device = { deviceNo: 'sim-0001', osVersion: 'android 13', version: 'Xiaomi Mi 11' }

let app: VueWrapper
let sim: SimQuickLogin

beforeEach(() => {
  sim = standIns.quickLogin
  sim.autoConfirm = true
  Global.quickLoginPlugin = sim
  Global.deviceInfo = device
  app = mountApp()
  return () => app.unmount()
})

/** Opens the entry as the route guard would, and follows its result. */
async function openEntry() {
  const result = { value: 'open' as unknown, storedWhenClosed: undefined as boolean | undefined }
  void Navigator.pushNamed('/entry').then((v) => {
    result.value = v
    result.storedWhenClosed = isAuthenticated()
  })
  await showing(app, '本机号码一键登录')
  return result
}

const closes = () => sim.calls.filter((c) => c === 'dismiss').length

describe('one-tap sign-in', () => {
  it.each([
    {
      outcome: 'pre-fetch fails',
      arrange: () => (sim.preLoginAnswer = 'fail'),
      toast: failText + '!',
      closes: 0,
      result: 'open',
    },
    {
      outcome: 'pre-fetch throws',
      arrange: () => (sim.preLoginAnswer = 'throw'),
      toast: failText + '.',
      closes: 0,
      result: 'open',
    },
    {
      outcome: 'pre-fetch reply of the wrong shape',
      arrange: () => (sim.preLoginAnswer = 'malformed'),
      toast: failText + '.',
      closes: 0,
      result: 'open',
    },
    {
      outcome: 'no one-tap client',
      arrange: () => (Global.quickLoginPlugin = undefined),
      toast: failText + '.',
      closes: 0,
      result: 'open',
    },
    {
      outcome: 'one-tap sign-in fails',
      arrange: () => (sim.outcome = 'fail'),
      toast: failText,
      closes: 1,
      result: 'open',
    },
    {
      outcome: 'one-tap sign-in throws',
      arrange: () => (sim.outcome = 'throw'),
      toast: undefined,
      closes: 1,
      result: 'open',
    },
    {
      outcome: 'server refuses',
      arrange: () => loginControl.refuse(sim.phone, '该账号已被冻结，请联系客服'),
      toast: '该账号已被冻结，请联系客服',
      closes: 0,
      result: 'open',
    },
    { outcome: 'success', arrange: () => {}, toast: undefined, closes: 1, result: true },
  ])('$outcome: toast $toast, $closes close(s), entry $result', async (row) => {
    const toast = vi.spyOn(overlay, 'showToast')
    row.arrange()
    const result = await openEntry()
    await button(app, '本机号码一键登录').trigger('click')
    const seen = () => ({
      toast: toast.mock.calls.at(-1)?.[0],
      closes: closes(),
      result: result.value,
      stored: isAuthenticated(),
    })
    const expected = { toast: row.toast, closes: row.closes, result: row.result, stored: row.result === true }
    await vi.waitFor(() => {
      // Something has happened, and it is what the row says.
      expect(toast.mock.calls.length + closes() + (result.value === 'open' ? 0 : 1)).toBeGreaterThan(0)
      expect(seen()).toEqual(expected)
    })
    await settle()
    expect(seen()).toEqual(expected)
    expect(toast.mock.calls.length).toBe(row.toast === undefined ? 0 : 1)
    if (row.result === true) expect(result.storedWhenClosed).toBe(true)
  })

  it('sends the tokens once with the device, and never stores or logs them', async () => {
    const prefs = memoryPreferences()
    preferences.set(prefs)
    const secrets = memorySecureStore()
    secureStore.set(secrets)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const result = await openEntry()
    await button(app, '本机号码一键登录').trigger('click')
    await vi.waitFor(() => expect(result.value).toBe(true))

    const [request] = requestsTo('/login/fastLogin')
    const body = request.body as Record<string, unknown>
    expect(body.device).toEqual(device)
    expect(body.token).toMatch(/^sim-pre-/)
    expect(body.accessToken).toMatch(/^sim-access-/)
    const kept = JSON.stringify([prefs.data, [...secrets.data.values()], log.mock.calls])
    expect(kept).not.toContain(body.token)
    expect(kept).not.toContain(body.accessToken)
    // The messaging sign-in was started with the new record.
    await vi.waitFor(() => expect(standIns.im.user).toBe(String(Global.profile?.userInfo?.imUserId)))
  })

  it('a second tap while a sign-in runs starts nothing more', async () => {
    sim.autoConfirm = false
    await openEntry()
    const oneTap = button(app, '本机号码一键登录')
    await oneTap.trigger('click')
    await oneTap.trigger('click')
    await vi.waitFor(() => expect(sim.showing).toBe(true))
    await oneTap.trigger('click')
    await settle()
    expect(sim.calls.filter((c) => c === 'preLogin')).toHaveLength(1)
  })
})

describe('the entry page', () => {
  it('the back arrow closes it with no result', async () => {
    const result = await openEntry()
    await app.find('.page-route:last-child [aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(result.value).toBeUndefined())
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
  })

  it('"其他手机号码登录" opens the phone screen above the entry', async () => {
    await openEntry()
    const other = button(app, '其他手机号码登录')
    await other.trigger('click')
    await other.trigger('click')
    await showing(app, '获取短信验证码')
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', undefined, '/loginPhone'])
  })

  it("the authorisation screen's own label leads to the phone screen; only the topmost entry reacts", async () => {
    sim.autoConfirm = false
    await openEntry()
    // A sign-in forced while the entry is open puts a second entry over it.
    await openEntry()
    await button(app, '本机号码一键登录').trigger('click')
    await vi.waitFor(() => expect(sim.showing).toBe(true))
    sim.emit('handleCustomLabel')
    sim.emit(['handleCustomLabel'])
    sim.tapCustomLabel()
    await showing(app, '获取短信验证码')
    await settle()
    expect(sim.showing).toBe(false)
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', undefined, undefined, '/loginPhone'])
  })
})
