/*
 * Runs the settings page against the simulated shop and looks at both sides of a change: the
 * request body that went out and the value the row shows afterwards. Most tests script a reply,
 * mount the page, tap a row and confirm in a sheet. Replies to the first load must be scripted
 * before mounting, because mounting sends that request. The sign-out tests mount the whole layout
 * instead and compare the request log around the moment the page stack is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { gate, requestLog, requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { isAuthenticated } from '@/utils/authentication'
import {
  mountLayout,
  mountOnPage,
  okReply,
  openPages,
  refusalReply,
  settle,
  showing,
  signIn,
  tapButton,
  topPage,
  until,
} from '@/test'
import Setting from './setting.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * A profile with nothing chosen yet: gender 0, no birth date and no avatar, which the rows show as
 * empty. Pass `over` to replace single fields.
 */
function settingsReply(over: Record<string, unknown> = {}) {
  return okReply({
    id: 1001,
    phone: '13800000000',
    avatarUrl: '',
    nickname: '钓友0000',
    gender: 0,
    birthDate: null,
    isAutoCart: false,
    ...over,
  })
}

async function mountSetting(over: Record<string, unknown> = {}) {
  await signIn()
  // Scripted before the mount below, or the load would get the shop's own reply in place of this
  // one.
  script('/user/config/info', settingsReply(over))
  openPages('/layout', '/setting')
  wrapper = mountOnPage(Setting)
  await settle()
  return wrapper
}

/** The value shown on the right of a row. */
const valueOf = (w: VueWrapper, label: string) =>
  w
    .findAll('.row')
    .find((r) => r.find('.label').text() === label)!
    .find('.value')
    .text()

const row = (w: VueWrapper, label: string) =>
  w.findAll('.row').find((r) => r.find('.label').text() === label)!

/** Taps a button inside the open sheet matching `selector`. */
async function tapIn(selector: string, text: string) {
  // Looked up in the document and not in the wrapper, since a sheet need not be drawn inside the
  // page's own element. The sheet must already be open.
  const sheet = document.querySelector(selector)!
  const button = [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  button.click()
  await settle()
}

/**
 * Bodies in the order they were sent; an empty list means that no request left.
 */
const bodies = (path: string) => requestsTo(path).map((r) => r.body)

describe('Setting', () => {
  it('shows the loading placeholder, then the rows and the version', async () => {
    await signIn()
    script('/user/config/info', { ...settingsReply(), delay: 40 })
    openPages('/layout', '/setting')
    wrapper = mountOnPage(Setting)
    // A single round of settling, so the look happens before the 40 ms reply and the placeholder
    // is still there.
    await settle(1)
    expect(wrapper.find('.my-skeleton').exists()).toBe(true)
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    for (const text of ['头像', '昵称', '性别', '出生日期', '账户安全', '取消订单自动加入购物车', '用户协议'])
      expect(wrapper.text()).toContain(text)
    expect(valueOf(wrapper, '昵称')).toBe('钓友0000')
    expect(wrapper.text()).toContain('当前版本: 1.0.4')
  })

  it('tells a refused load and shows the failure text instead of spinning', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    await signIn()
    script('/user/config/info', refusalReply('账号异常'))
    openPages('/layout', '/setting')
    wrapper = mountOnPage(Setting)
    await settle()
    expect(toast).toHaveBeenCalledWith('账号异常')
    expect(wrapper.text()).toContain('数据获取失败')
  })

  // The sheet offers 1 and 2. For 0 and 3, which match neither, it starts on the first option, so
  // confirming sends 1. When the stored value is already the one selected, confirming changes
  // nothing and no request goes out.
  it.each([
    [0, 1],
    [3, 1],
    [1, undefined],
    [2, undefined],
  ])('gender %s: the sheet starts on its value and "确定" sends %s', async (gender, sent) => {
    const w = await mountSetting({ gender })
    await row(w, '性别').trigger('click')
    await settle()
    await tapIn('.choice-sheet', '确定')
    await settle()
    expect(bodies('/user/config/gender')).toEqual(sent === undefined ? [] : [{ gender: sent }])
    if (sent !== undefined) expect(valueOf(w, '性别')).toBe('男')
  })

  it('choosing "女" over "男" sends 2', async () => {
    const w = await mountSetting({ gender: 1 })
    await row(w, '性别').trigger('click')
    await settle()
    // Picker items are found by their text in the document; the click moves the selection, and
    // nothing is sent until the sheet is confirmed.
    const option = [...document.querySelectorAll('.choice-sheet .van-picker-column__item')].find(
      (li) => li.textContent === '女',
    ) as HTMLElement
    option.click()
    await settle()
    await tapIn('.choice-sheet', '确定')
    expect(bodies('/user/config/gender')).toEqual([{ gender: 2 }])
    expect(valueOf(w, '性别')).toBe('女')
  })

  // Without a stored date the picker starts on 2000-01-01. Unlike the gender sheet, confirming an
  // unchanged date still sends it, as the 1985 row shows.
  it.each([
    [null, '2000-01-01'],
    ['1985-11-03', '1985-11-03'],
  ])('the date picker for a stored %s starts at and sends %s', async (stored, sent) => {
    const w = await mountSetting({ birthDate: stored })
    await row(w, '出生日期').trigger('click')
    await settle()
    await tapIn('.date-sheet', '确定')
    expect(bodies('/user/config/birthDate')).toEqual([{ birthDate: sent }])
    expect(valueOf(w, '出生日期')).toBe(sent)
    expect(document.querySelector('.date-sheet')?.textContent).toContain('年')
  })

  it('the switch moves only once the shop accepted it', async () => {
    const w = await mountSetting({ isAutoCart: false })
    // The long delay leaves time to see the switch still off while the request is on its way.
    script('/user/config/autoCart', { ...okReply(), delay: 400 })
    const sw = () => w.find('.van-switch')
    await sw().trigger('click')
    await settle(1)
    expect(sw().attributes('aria-checked')).toBe('false')
    // Polls for the change, because the reply comes 400 ms later and a plain settle could look too
    // early.
    await until(() => sw().attributes('aria-checked') === 'true', 'the switch on')
    expect(bodies('/user/config/autoCart')).toEqual([{ isAuto: true }])
  })

  // The old value is an empty text in both rows, as the default reply has gender 0 and a null
  // birth date.
  it.each([
    ['gender', '/user/config/gender', '性别', ''],
    ['birth date', '/user/config/birthDate', '出生日期', ''],
  ])('a refused %s change is told and the old value stays', async (_, path, label, old) => {
    const toast = vi.spyOn(overlay, 'showToast')
    const w = await mountSetting()
    script(path, refusalReply('暂不支持修改'))
    await row(w, label).trigger('click')
    await settle()
    await tapIn(label === '性别' ? '.choice-sheet' : '.date-sheet', '确定')
    expect(toast).toHaveBeenCalledWith('暂不支持修改')
    expect(valueOf(w, label)).toBe(old)
  })

  it('a refused switch change is told and the switch stays', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const w = await mountSetting({ isAutoCart: true })
    script('/user/config/autoCart', refusalReply('暂不支持修改'))
    await w.find('.van-switch').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('暂不支持修改')
    expect(w.find('.van-switch').attributes('aria-checked')).toBe('true')
  })

  it('an uploaded avatar shows once the shop accepted it, and not after a refusal', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const w = await mountSetting()
    script('/user/config/avatar', refusalReply('头像审核未通过'))
    await row(w, '头像').trigger('click')
    await settle()
    await tapButton('本地上传')
    await settle()
    expect(toast).toHaveBeenCalledWith('头像审核未通过')
    // The profile started without an avatar, so after the refusal there must still be no picture,
    // not even the one just picked.
    expect(w.find('.avatar').exists()).toBe(false)

    await row(w, '头像').trigger('click')
    await settle()
    await tapButton('拍照上传')
    await settle()
    // Both attempts are in the log, the refused one first; the last body belongs to the accepted
    // upload.
    const sent = bodies('/user/config/avatar').at(-1) as { avatarUrl: string }
    expect(w.find('.avatar img').attributes('src')).toBe(sent.avatarUrl)
    // The order shows which source each button opened: the gallery for the first, the camera for
    // the second.
    expect(standIns.imagePicker.picks).toEqual(['gallery', 'camera'])
  })

  it('"昵称" opens the nickname page with the name and shows the text it closes with', async () => {
    const w = await mountSetting()
    await row(w, '昵称').trigger('click')
    await settle()
    expect(Navigator.current!.name).toBe('/setName')
    expect(Navigator.current!.arguments).toEqual({ name: '钓友0000' })
    // Closing without a result gives no string, so the row keeps its old name. The second visit
    // closes with a text, which the row takes over without loading the settings again.
    Navigator.pop()
    await settle()
    expect(valueOf(w, '昵称')).toBe('钓友0000')
    await row(w, '昵称').trigger('click')
    await settle()
    Navigator.pop('新昵称')
    await settle()
    expect(valueOf(w, '昵称')).toBe('新昵称')
  })

  it.each([
    ['账户安全', '/security', { phone: '13800000000' }],
    ['用户协议', '/webviewPage', { url: 'https://www.tanxique.com/userAgreement.html' }],
    ['隐私政策', '/webviewPage', { url: 'https://www.tanxique.com/privacy.html' }],
  ])('"%s" opens %s', async (label, route, args) => {
    const w = await mountSetting()
    await row(w, label).trigger('click')
    await settle()
    expect(Navigator.current!.name).toBe(route)
    expect(Navigator.current!.arguments).toEqual(args)
  })
})

describe('signing out from the settings', () => {
  // The hidden tabs were built ahead before the sign-out, or still waited for the first screen.
  it.each(['built', 'queued'] as const)(
    'leaves a fresh layout alone under the sign-in entry, and the layout asks with no old token (tabs %s)',
    async (ahead) => {
      await signIn('old-token')
      // The gate holds back the goods list. In the queued case the first screen thus stays
      // unfinished, and the hidden tabs are still waiting when the user signs out.
      const goods = gate()
      if (ahead === 'queued') script('/home/item/list', { hold: goods.held })
      const app = await mountLayout()
      wrapper = app
      if (ahead === 'built') {
        // Requests for the cart and the user info are the sign that the hidden tabs have been
        // built.
        await until(
          () => requestsTo('/cart/list').length > 0 && requestsTo('/user/info').length > 0,
          'the tabs built',
        )
      } else {
        await until(() => requestsTo('/home/item/list').length > 0, 'the first goods asked')
      }
      void Navigator.pushNamed('/setting')
      await showing(app, '退出登录')
      // Kept from before the spy goes in, and bound so that it still runs on the navigator;
      // calling the spied method from its own replacement would recurse without end.
      const reset = Navigator.resetToLayout.bind(Navigator)
      const atReset: unknown[] = []
      let before = Infinity
      vi.spyOn(Navigator, 'resetToLayout').mockImplementation(() => {
        // Samples the state at the very moment of the reset. Checking after the test's waits could
        // not tell whether signing out came before or after it.
        atReset.push(isAuthenticated(), standIns.im.calls.includes('logout'))
        // Taken before the real reset runs, so requests made by the new layout while it is being
        // built fall after the mark.
        before = requestLog.length
        return reset()
      })
      await tapButton('退出登录')
      expect(document.body.textContent).toContain('确定要退出登录吗？')
      const asked = () => [requestsTo('/cart/list').length, requestsTo('/user/info').length]
      // Counted before confirming, so anything the old or the new layout builds afterwards shows
      // up as a difference.
      const built = asked()
      await tapButton('确定')
      await until(() => topPage(app).find('.entry').exists(), 'the sign-in entry')
      // Let go after the sign-in entry is up: if the old layout still had tabs queued, the goods
      // reply could now set them off, and the checks below would see it.
      goods.release()
      await settle()
      // The entry's route carries no name of its own.
      expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', undefined])
      expect(app.findAll('.page-route')[0].find('.layout').exists()).toBe(true)
      expect(isAuthenticated()).toBe(false)
      // The stored sign-in was gone and messaging signed out before the stack was replaced.
      expect(atReset).toEqual([false, true])
      // From the mark on, no request may carry the token of the user who left.
      expect(requestLog.slice(before).filter((r) => r.uSid === 'old-token')).toEqual([])
      // Nothing is built ahead for the signed-out user, by the old layout or the new one.
      expect(asked()).toEqual(built)
      expect(topPage(app).text()).not.toContain('退出登录')
    },
  )

  // The counterpart of the sign-out above: declining the dialog leaves both the session and the
  // top route as they were.
  it('"取消" keeps the user signed in on the page', async () => {
    await mountSetting()
    await tapButton('退出登录')
    await tapButton('取消')
    expect(isAuthenticated()).toBe(true)
    expect(Navigator.current!.name).toBe('/setting')
  })
})
