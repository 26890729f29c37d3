/*
 * Drives the code screen inside the mounted app, with the simulated shop answering its requests.
 * openFlow stacks the entry, the phone screen and the code screen, and returns a record of how the
 * entry's push ended, so a test can see both the result and whether the sign-in was stored by
 * then. The countdown tests fake animation frames and Date and move them by hand. The sign-in
 * tests run on real time and script the reply to /login/phone before the tap, then check the
 * toast, the stored sign-in and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { button, mountApp, okReply, refusalReply, settle, showing, topPage } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { loginControl } from '@sim/shop/handlers/login'
import { standIns } from '@sim/install'
import { Global } from '@/global'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { isAuthenticated } from '@/utils/authentication'
import { API } from '../service'

const phone = '13800000000'
/**
 * Set as Global.deviceInfo before each test; the success test expects the same object back as
 * "device" in the request body.
 */
const device = { deviceNo: 'sim-0001', osVersion: 'android 13', version: 'Xiaomi Mi 11' }
let app: VueWrapper

beforeEach(() => {
  Global.deviceInfo = device
  app = mountApp()
  // Vitest runs a function returned from beforeEach as cleanup after the test, so every test
  // starts on a newly mounted app.
  return () => app.unmount()
})
afterEach(() => {
  // Runs even when a countdown test fails halfway, so its faked clock cannot leak into the next
  // test.
  vi.useRealTimers()
})

/**
 * Bottom to top; an entry has no name and shows here as undefined.
 */
const names = () => Navigator.routes().map((r) => r.name)
const suffix = () => topPage(app).find('.suffix')
const typeCode = (text: string) => topPage(app).get('input').setValue(text)

/** Opens the entry, the phone screen and the code screen as a user would reach them. */
async function openFlow() {
  // "open" is a marker that no push resolves with: while it stands, the entry has not closed, and
  // even a close with undefined would replace it.
  const entry = { value: 'open' as unknown, storedWhenClosed: undefined as boolean | undefined }
  // Not awaited, because the push resolves only when the entry closes. Reading isAuthenticated in
  // the same callback catches the state at the moment the opener gets its result.
  void Navigator.pushNamed('/entry').then((v) => {
    entry.value = v
    entry.storedWhenClosed = isAuthenticated()
  })
  await showing(app, '本机号码一键登录')
  void Navigator.pushNamed('/loginPhone')
  await showing(app, '获取短信验证码')
  // The code was sent, as the phone screen asks for it.
  await API.getCode({ phone })
  void Navigator.pushNamed('/loginCode', { phone })
  await showing(app, '请输入验证码')
  return entry
}

describe('countdown', () => {
  it('reads 60s at first, 0s after a minute, then nothing, with no way to ask again', async () => {
    // setTimeout stays real. As only frames are faked timers here, getTimerCount below counts the
    // frames still waiting.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    await openFlow()
    expect(suffix().text()).toBe('60s')
    // The countdown ticks on animation frames: look one frame after each second.
    vi.advanceTimersByTime(20)
    // The faked clock stands at 1,020 ms after this step, which reads 59s; 59,000 ms more makes
    // 60,020 and reads 0s, and another second removes the text.
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(suffix().text()).toBe('59s')
    vi.advanceTimersByTime(59_000)
    await settle(1)
    expect(suffix().text()).toBe('0s')
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(suffix().exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    // No frame is waiting, so the countdown has stopped asking for new ones.
    expect(vi.getTimerCount()).toBe(0)
    // The full list of button texts is compared, so a button to ask for another code would fail
    // here.
    expect(
      topPage(app)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['', '登录'])
  })

  it('stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    await openFlow()
    // One-shot frames of the opening, and the work they start in real timers, run out; the
    // countdown's frame keeps coming until the screen closes.
    const frameCountSettlesAt = async (count: number) => {
      // At most 50 rounds of 10 ms real and 100 ms faked time: 5 s on the faked clock, well inside
      // the 60 s countdown, so its frame is still due when a count of 1 is awaited.
      for (let i = 0; i < 50 && vi.getTimerCount() !== count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10))
        await vi.advanceTimersByTimeAsync(100)
      }
      // Returns the last count instead of throwing, so a failed expectation shows how many frames
      // were left.
      return vi.getTimerCount()
    }
    // The single running frame must be seen first; without it, the 0 after the pop would prove
    // nothing.
    expect(await frameCountSettlesAt(1)).toBe(1)
    Navigator.pop()
    await settle()
    expect(await frameCountSettlesAt(0)).toBe(0)
  })
})

describe('signing in', () => {
  // Six characters enable the button and their kind does not matter: "abcdef" passes, while five
  // or seven digits do not.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['abcdef', true],
  ])('"%s" typed: the button is enabled %s', async (code, enabled) => {
    await openFlow()
    await typeCode(code)
    expect(button(app, '登录').attributes('disabled')).toBe(enabled ? undefined : '')
    await button(app, '登录').trigger('click')
    await settle()
    expect(requestsTo('/login/phone')).toHaveLength(enabled ? 1 : 0)
  })

  // signedIn in the service rejects a missing and an empty uSid alike, so both replies end as
  // unreadable data although the server said yes.
  it.each([
    ['a sign-in without a token', okReply({ userInfo: { imUserId: 1 }, userId: 1 })],
    ['a sign-in with an empty token', okReply({ userInfo: {}, userId: 1, uSid: '' })],
    ['a refusal without a message', refusalReply()],
    ['a refusal with an empty message', refusalReply('')],
  ])('%s is told, stores nothing and stays on the screen', async (what, reply) => {
    const toast = vi.spyOn(overlay, 'showToast')
    const entry = await openFlow()
    script('/login/phone', reply)
    await typeCode(loginControl.code)
    await button(app, '登录').trigger('click')
    await settle()
    // The expected toast is picked by the row's title, so a refusal row has to keep a title that
    // begins with "a refusal".
    const refused = what.startsWith('a refusal')
    expect(toast).toHaveBeenCalledWith(refused ? '操作失败，请稍后重试' : '数据异常，请稍后重试')
    expect([isAuthenticated(), Global.profile?.uSid, entry.value]).toEqual([false, undefined, 'open'])
    expect(names().at(-1)).toBe('/loginCode')
  })

  it('a wrong code shows the message and keeps the code and the countdown', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    await openFlow()
    await typeCode('654321')
    await button(app, '登录').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect((topPage(app).get('input').element as HTMLInputElement).value).toBe('654321')
    expect(suffix().text()).toBe('60s')
    expect(names().at(-1)).toBe('/loginCode')
    expect(isAuthenticated()).toBe(false)
  })

  it('success closes the flow and hands true to the opener, with the record already stored', async () => {
    const entry = await openFlow()
    await typeCode(loginControl.code)
    await button(app, '登录').trigger('click')
    // The tap does not wait for the sign-in to finish, so the result is polled for.
    await vi.waitFor(() => expect(entry.value).toBe(true))
    expect(entry.storedWhenClosed).toBe(true)
    // Closing the entry takes the phone and code screens above it along, which leaves only the
    // layout.
    expect(names()).toEqual(['/layout'])
    expect(requestsTo('/login/phone')[0].body).toEqual({ device, phone, code: loginControl.code })
    // finishSignIn starts the messaging sign-in without awaiting it, so it may complete after the
    // pages have closed.
    await vi.waitFor(() => expect(standIns.im.user).toBe(String(Global.profile?.userInfo?.imUserId)))
  })

  it('with two entries open, only the one below the code screen closes', async () => {
    const lower = { value: 'open' as unknown }
    void Navigator.pushNamed('/entry').then((v) => (lower.value = v))
    await showing(app, '本机号码一键登录')
    const upper = await openFlow()
    await typeCode(loginControl.code)
    await button(app, '登录').trigger('click')
    await vi.waitFor(() => expect(upper.value).toBe(true))
    // Gives a lower entry that was closed by mistake the time to resolve before it is expected to
    // be still open.
    await settle()
    expect(lower.value).toBe('open')
    expect(names()).toEqual(['/layout', undefined])
  })

  it('one sign-in at a time: taps while it runs send nothing', async () => {
    // The delay keeps the first request running while the second tap arrives.
    script('/login/phone', { delay: 50 })
    const entry = await openFlow()
    await typeCode(loginControl.code)
    await button(app, '登录').trigger('click')
    await button(app, '登录').trigger('click')
    await vi.waitFor(() => expect(entry.value).toBe(true))
    expect(requestsTo('/login/phone')).toHaveLength(1)
  })

  it('a reply that arrives after the screen was closed is dropped', async () => {
    script('/login/phone', { delay: 30 })
    const entry = await openFlow()
    await typeCode(loginControl.code)
    await button(app, '登录').trigger('click')
    Navigator.pop()
    // 60 ms outlasts the 30 ms reply, so the reply has come in by the time the state is checked.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(isAuthenticated()).toBe(false)
    expect(entry.value).toBe('open')
    expect(names()).toEqual(['/layout', undefined, '/loginPhone'])
  })
})
