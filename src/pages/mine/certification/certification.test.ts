/*
 * Works the real-name form through the mounted app: when its button is on, what a refusal leaves
 * behind and how it closes after success. The hook signs in, opens the form over the balance page
 * and catches the toasts. `result` is the promise of the pushed page, which gives true once the
 * shop has accepted the name and number.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, okReply, settle, showing, signInForTest, topPage } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'

let app: VueWrapper
let toasts: string[]
let result: Promise<unknown>

beforeEach(async () => {
  await signInForTest()
  toasts = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  app = mountApp('/balance')
  await showing(app, '账户余额')
  result = Navigator.pushNamed('/certification')
  await showing(app, '实名认证')
  return () => app.unmount()
})

/**
 * Found by position: the name first, then the identity number.
 */
const inputs = () => topPage(app).findAll('input')
const submit = () => topPage(app).find('.submit')
async function fill(name: string, idCard: string) {
  await inputs()[0].setValue(name)
  await inputs()[1].setValue(idCard)
}

it('turns the button on only while both fields hold text, blanks included', async () => {
  expect(submit().classes()).toContain('disabled')
  // A single blank counts as text: the form does not trim, and judging the entry is left to the
  // shop.
  await fill(' ', ' ')
  expect(submit().classes()).not.toContain('disabled')
  await inputs()[0].setValue('')
  expect(submit().classes()).toContain('disabled')
  // The class alone would not prove much, so the tap checks that a button drawn as off sends
  // nothing.
  await submit().trigger('click')
  await settle()
  expect(requestsTo('/user/authentication')).toHaveLength(0)
  expect(inputs().map((i) => i.attributes('autocomplete'))).toEqual(['off', 'off'])
})

it('tells a refusal and keeps the entries', async () => {
  await fill('张三', '123')
  await submit().trigger('click')
  await settle()
  // The message comes from the shop, so the short number was sent and not stopped by the form.
  expect(toasts).toEqual(['身份证号格式不正确'])
  expect((inputs()[1].element as HTMLInputElement).value).toBe('123')
  expect(Navigator.current?.name).toBe('/certification')
})

it('sends once however often it is tapped, and closes with true', async () => {
  await fill('张三', '11010519491231002X')
  // The reply is held back for 50 ms so that the second tap falls into the running request.
  script('/user/authentication', { ...okReply(), delay: 50 })
  void submit().trigger('click')
  void submit().trigger('click')
  expect(await result).toBe(true)
  expect(requestsTo('/user/authentication').map((r) => r.body)).toEqual([
    { name: '张三', idCard: '11010519491231002X' },
  ])
})
