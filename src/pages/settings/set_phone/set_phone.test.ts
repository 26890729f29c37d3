/*
 * Drives the phone change form through its two steps, asking for a code and submitting the change,
 * against the simulated shop. The page first shows the bound number, so most tests go through
 * `editing`, which mounts it and opens the form, then fill the inputs and tap a button. They check
 * which requests left, what the toast said and what the page closed with. The countdown runs in
 * real time except in the test that counts timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountOnPage, okReply, openPages, settle, signIn } from '@/test'
import { readArgs } from '@/routes'
import SetPhone from './set_phone.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // One test installs fake timers; left in place they would stall the real `setTimeout` waits of
  // the tests after it.
  vi.useRealTimers()
})

async function mountForm(args: Record<string, unknown> = { phone: '13800000000' }) {
  await signIn()
  openPages('/layout', '/security')
  let result: unknown = 'not closed'
  // Not awaited, since the promise settles when the route closes; its value is kept for the tests
  // that look at the closing result.
  void Navigator.pushNamed('/setPhone', args as never).then((r) => (result = r))
  const w = (wrapper = mountOnPage(SetPhone, { props: { args: readArgs('/setPhone', args)! } }))
  await settle()
  return { w, result: () => result }
}

const tap = async (w: VueWrapper, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

/**
 * The button that opens the form and the one that submits it carry the same text, so this first
 * tap opens and a later identical tap submits.
 */
async function editing(args?: Record<string, unknown>) {
  const form = await mountForm(args)
  await tap(form.w, '修改手机号码')
  return form
}

/**
 * Without a code the second input is set to an empty string, which is enough for the tests that
 * just ask for an SMS.
 */
const fill = async (w: VueWrapper, phone: string, code = '') => {
  await w.find('input[type="tel"]').setValue(phone)
  await w.find('input[inputmode="numeric"]').setValue(code)
}

describe('SetPhone', () => {
  it('shows the bound number, then the form after "修改手机号码"', async () => {
    const { w } = await mountForm()
    expect(w.text()).toContain('当前已绑定手机号：13800000000')
    await tap(w, '修改手机号码')
    expect(w.find('input[type="tel"]').attributes('placeholder')).toBe('请输入手机号码')
    expect(w.text()).toContain('发送验证码')
  })

  // The phone has to be non-empty and the code six characters long: 5, 7 and 0 characters all give
  // the code message, and no change request leaves.
  it.each([
    ['', '123456', '请输入手机号码'],
    ['13911112222', '12345', '请输入正确的验证码'],
    ['13911112222', '1234567', '请输入正确的验证码'],
    ['13911112222', '', '请输入正确的验证码'],
  ])('refuses phone "%s" with code "%s" locally: %s', async (phone, code, message) => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w } = await editing()
    await fill(w, phone, code)
    await tap(w, '修改手机号码')
    expect(toast).toHaveBeenCalledWith(message)
    expect(requestsTo('/user/config/changePhone')).toEqual([])
  })

  it('sends six letters, as the check lets them through', async () => {
    const { w } = await editing()
    await fill(w, '13911112222', 'abcdef')
    await tap(w, '修改手机号码')
    expect(requestsTo('/user/config/changePhone').map((r) => r.body)).toEqual([
      { phone: '13911112222', code: 'abcdef' },
    ])
  })

  it('closes with the number typed, not the one it was given', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w, result } = await editing()
    await fill(w, '13911112222', '123456')
    await tap(w, '修改手机号码')
    expect(toast).toHaveBeenCalledWith('手机号码修改成功')
    expect(result()).toBe('13911112222')
  })

  it('a refused change is told and the form keeps both texts', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w, result } = await editing()
    // No reply is scripted here: the simulated shop itself turns this code down.
    await fill(w, '13911112222', '000000')
    await tap(w, '修改手机号码')
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(result()).toBe('not closed')
    expect((w.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13911112222')
  })

  it('a second tap while the change is on its way sends nothing more', async () => {
    const { w } = await editing()
    await fill(w, '13911112222', '123456')
    // Held back 40 ms so that the second tap lands while the first change is unanswered.
    script('/user/config/changePhone', { ...okReply(), delay: 40 })
    const submit = w.findAll('button').find((b) => b.text() === '修改手机号码')!
    await submit.trigger('click')
    await submit.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(requestsTo('/user/config/changePhone')).toHaveLength(1)
  })

  // The last column counts the requests. An empty phone is stopped on the page, so 0; a short one
  // passes the page's check and is refused by the shop, so 1. In both cases the button stays
  // enabled for another try.
  it.each([
    ['', '请输入手机号码', 0],
    ['1391111', '请输入正确的手机号码', 1],
  ])('a code request for "%s" is refused with %s and starts no countdown', async (phone, message, sent) => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w } = await editing()
    await fill(w, phone)
    await tap(w, '发送验证码')
    expect(toast).toHaveBeenCalledWith(message)
    expect(requestsTo('/user/config/changePhoneCode')).toHaveLength(sent)
    expect(w.find('.code').attributes('disabled')).toBeUndefined()
  })

  it('keeps "发送验证码" off from the request on, then counts down, and back again', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w } = await editing()
    await fill(w, '13911112222')
    script('/user/config/changePhoneCode', { ...okReply(), delay: 40 })
    // Clicked directly instead of through `tap`, to look at the button before the delayed reply
    // arrives.
    await w.find('.code').trigger('click')
    expect(w.find('.code').attributes('disabled')).toBeDefined()
    await w.find('.code').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(toast).toHaveBeenCalledWith('短信已发送')
    expect(requestsTo('/user/config/changePhoneCode')).toHaveLength(1)
    // The first second still reads "发送验证码", yet a tap there sends nothing.
    await w.find('.code').trigger('click')
    await settle()
    expect(requestsTo('/user/config/changePhoneCode')).toHaveLength(1)
    // The count starts at 61, which still reads as the idle text; one second later it is 60.
    await new Promise((r) => setTimeout(r, 1000))
    await settle()
    expect(w.text()).toContain('60s')
  })

  it('stops its countdown when it is left', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits inside the
    // helpers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { w } = await editing()
    await fill(w, '13911112222')
    await tap(w, '发送验证码')
    // Two of the 62 seconds are gone: 60 are left, and the count is one below that, 59.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toContain('59s')
    // Compared with the number before leaving and not with 0, as other timers may be pending in
    // the page.
    const before = vi.getTimerCount()
    w.unmount()
    // Already unmounted here, so `afterEach` must not do it again.
    wrapper = undefined
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  it('opens without a number when it was given none', async () => {
    const { w } = await mountForm({})
    expect(w.text()).toContain('当前已绑定手机号：')
  })
})
