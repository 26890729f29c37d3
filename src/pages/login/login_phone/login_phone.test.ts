/*
 * Drives the phone screen in the mounted app, from typing a number to the code screen or a failure
 * message, with the simulated shop answering. Each test starts with the layout, an entry and the
 * phone screen on the stack. Replies are scripted before the tap on the button, and the outcome is
 * read from the toasts, the requests the shop received and the top route. The last group swaps in
 * a web view that does nothing and follows only the navigation of the agreement links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { button, mountApp, refusalReply, settle, showing, topPage } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { loginControl } from '@sim/shop/handlers/login'
import { siteBaseUrl } from '@/config/constant'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { webView } from '@/platform/web_view'

let app: VueWrapper

beforeEach(async () => {
  app = mountApp()
  // Neither push is awaited, since each resolves only when its page closes; the text of the new
  // page tells that it is open.
  void Navigator.pushNamed('/entry')
  await showing(app, '其他手机号码登录')
  void Navigator.pushNamed('/loginPhone')
  await showing(app, '获取短信验证码')
  return () => app.unmount()
})

const names = () => Navigator.routes().map((r) => r.name)
const typePhone = (text: string) => topPage(app).get('input').setValue(text)
const tick = () => topPage(app).get('.van-checkbox').trigger('click')
const getCode = () => button(app, '获取短信验证码')

describe('asking for a code', () => {
  // The last row has 11 characters with its dashes, so the screen lets it through: the request is
  // sent, an error shows and the phone screen stays.
  it.each([
    // Exactly 11 characters enable the button, whatever they are; the tick box is checked on tap.
    { typed: '1380000000', agreed: true, enabled: false, toast: undefined, sent: false },
    { typed: '138000000001', agreed: true, enabled: false, toast: undefined, sent: false },
    { typed: '13800000000', agreed: false, enabled: true, toast: '请授权用户协议和隐私政策', sent: false },
    { typed: '13800000000', agreed: true, enabled: true, toast: '短信已发送', sent: true },
    { typed: '138-0000-00', agreed: true, enabled: true, toast: '请输入正确的手机号码', sent: true },
  ])('"$typed", agreed $agreed: enabled $enabled, toast $toast', async (row) => {
    const toast = vi.spyOn(overlay, 'showToast')
    await typePhone(row.typed)
    if (row.agreed) await tick()
    expect(getCode().attributes('disabled')).toBe(row.enabled ? undefined : '')
    await getCode().trigger('click')
    await settle()
    // The whole list of toasts is compared, so a second toast, or one where none is due, fails the
    // row.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(row.toast ? [row.toast] : [])
    expect(requestsTo('/login/code').map((r) => r.body)).toEqual(row.sent ? [{ phone: row.typed }] : [])
    expect(names().at(-1)).toBe(row.toast === '短信已发送' ? '/loginCode' : '/loginPhone')
  })

  it('the code screen shows the number that was sent, and going back keeps it typed', async () => {
    await typePhone('13800000000')
    await tick()
    await getCode().trigger('click')
    await showing(app, '验证码已通过短信发送至 13800000000')
    expect(names()).toEqual(['/layout', undefined, '/loginPhone', '/loginCode'])
    await topPage(app).get('[aria-label="返回"]').trigger('click')
    await showing(app, '获取短信验证码')
    expect((topPage(app).get('input').element as HTMLInputElement).value).toBe('13800000000')
  })

  // Each row sets up its reply in a function, called inside its own test; a direct call in the
  // table would run while the tests are being collected.
  it.each([
    [
      'the server refuses',
      () => loginControl.refuse('13800000000', '该号码暂不能注册', 'code'),
      '该号码暂不能注册',
    ],
    [
      'the reply cannot be read',
      () => script('/login/code', { body: { success: 'yes' } }),
      '数据异常，请稍后重试',
    ],
    [
      'the server refuses without a message',
      () => script('/login/code', refusalReply()),
      '操作失败，请稍后重试',
    ],
    [
      'the server refuses with an empty message',
      () => script('/login/code', refusalReply('')),
      '操作失败，请稍后重试',
    ],
  ])('%s: its message, and the screen stays as it was', async (_, arrange, message) => {
    arrange()
    const toast = vi.spyOn(overlay, 'showToast')
    await typePhone('13800000000')
    await tick()
    await getCode().trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith(message)
    expect(names().at(-1)).toBe('/loginPhone')
    // A failed request must also take its loading sign away, or the screen would look busy for
    // good.
    expect(topPage(app).find('.van-loading').exists()).toBe(false)
  })

  // Code 4001 opens a second entry above the phone screen, and the request stays pending until
  // that entry closes.
  it('a reply that forces a new sign-in ends the request quietly once that entry closes', async () => {
    script('/login/code', refusalReply('登录已失效', 4001))
    const toast = vi.spyOn(overlay, 'showToast')
    await typePhone('13800000000')
    await tick()
    await getCode().trigger('click')
    await showing(app, '本机号码一键登录')
    expect(names()).toEqual(['/layout', undefined, '/loginPhone', undefined])
    // The top page is now the new entry, so this back button closes that entry and not the phone
    // screen.
    await topPage(app).get('[aria-label="返回"]').trigger('click')
    await showing(app, '获取短信验证码')
    await settle()
    // Checked after the return, when the request has ended: neither the refusal's text nor a
    // general failure message may appear.
    expect(toast).not.toHaveBeenCalled()
    expect(topPage(app).find('.van-loading').exists()).toBe(false)
  })

  it('one code request at a time: taps while it runs send nothing', async () => {
    // Holds the first request open for 50 ms, so that the second tap and the check for the loading
    // sign fall within it.
    script('/login/code', { delay: 50 })
    await typePhone('13800000000')
    await tick()
    await getCode().trigger('click')
    await getCode().trigger('click')
    expect(topPage(app).find('.van-loading').exists()).toBe(true)
    await showing(app, '请输入验证码')
    expect(requestsTo('/login/code')).toHaveLength(1)
  })
})

describe('the agreement links', () => {
  beforeEach(() => {
    // The page's own view; the test only follows the navigation.
    webView.set({ overApp: true, open: async () => {}, close: async () => {}, onClosed: () => () => {} })
    // The view is set on a module object that outlives the mounted app, so unmounting alone would
    // not restore it.
    return () => webView.reset()
  })

  it.each([
    ['《用户协议》', '/userAgreement.html'],
    ['《隐私政策》', '/privacy.html'],
  ])('%s opens the web page above, and coming back leaves the tick box as it was', async (link, path) => {
    // The box starts unticked, so it is ticked first: a screen rebuilt on return would show it
    // empty and fail the last check.
    await tick()
    const anchor = topPage(app)
      .findAll('a')
      .find((a) => a.text() === link)!
    await anchor.trigger('click')
    await settle()
    expect(Navigator.current?.name).toBe('/webviewPage')
    expect(Navigator.current?.arguments).toEqual({ url: siteBaseUrl + path })
    Navigator.pop()
    await settle()
    expect(topPage(app).find('.van-checkbox[aria-checked="true"]').exists()).toBe(true)
  })
})
