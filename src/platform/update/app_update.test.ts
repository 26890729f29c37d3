/*
 * Follows the update check from its request to what the user sees: an update dialog on Android, a
 * question or a toast leading to the store page on iOS, or nothing. Cases usually script the
 * server's reply first, run the check, let it settle, and then read the document, the toast spy or
 * the simulated device. Request settings, package details and the document body are shared by the
 * cases, so the hooks put them back around each one. The later groups skip the request and call
 * the single steps directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { iosFacts } from '@sim/platform/device'
import { updateOffer, updateReply } from '@sim/shop/seed/update'
import { HttpRequest, HttpUtil } from '@/utils/http/http'
import { Global } from '@/global'
import { appStoreUrl } from '@/config/constant'
import type { DeviceFacts } from '@/platform/device'
import { updateService, type UpdateErrorReport } from '@/platform/update'
import type { PackageFault } from '@sim/platform/package_files'
import * as overlay from '@/platform/overlay'
import { okReply, settle as settleApp, tapButton } from '@/test'
import { askStoreUpdate } from '@/pages/layout/store_question'
import {
  API,
  AppUpdateResponse,
  checkUpdate,
  initXUpdate,
  onUpdateError,
  updateEntityOf,
  userAgentOf,
} from './app_update'

const updateDialog = () => document.querySelector<HTMLElement>('.update-dialog')
const confirmDialog = () => document.querySelector<HTMLElement>('.confirm-dialog')

/** Lets the check's request, the device read and the dialog's opening run. */
const settle = () => settleApp(20)

/**
 * Writes into the existing facts object, so code already holding it sees the iPhone too. It has to
 * run before the check under test reads the device.
 */
function onIos(): void {
  Object.assign(standIns.device.state.facts, iosFacts)
}

// The store question's dialog loads only with an offer: compiled once here, it then arrives within a turn.
beforeAll(() => import('@/widgets/common/confirm_dialog'))

beforeEach(() => {
  HttpRequest.reset()
  Global.packageInfo = { appName: '檀溪雀', version: '1.0.4', buildNumber: '5' }
})

// The real clock returns first, so settling does not depend on a timer nobody advances. The body
// is emptied last, or a dialog left by one case would be found by the next one's query.
afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  await settle()
  document.body.innerHTML = ''
})

describe('the user agent', () => {
  const android = { platform: 'android', brand: 'Xiaomi', model: 'Mi 11', systemVersion: '13' } as const
  // Android reports the build number of the installed package, so 17 gives "android/17". The
  // iPhone row is given 17 as well and still reports 5. A missing system version leaves its place
  // empty but keeps the space, hence "ios/5/ iPad".
  it.each<[string, DeviceFacts, string | undefined, string]>([
    ['an Android phone', android, '5', 'android/5/Xiaomi Mi 11'],
    ['Android takes the package build, not the constant', android, '17', 'android/17/Xiaomi Mi 11'],
    ['an iPhone', iosFacts, '17', 'ios/5/17.5 iPhone 14'],
    ['an iPhone without its system version', { platform: 'ios', model: 'iPad' }, '5', 'ios/5/ iPad'],
  ])('%s', (_, facts, build, expected) => {
    const pkg = build ? { appName: '檀溪雀', version: '1.0.4', buildNumber: build } : undefined
    expect(userAgentOf(facts, pkg)).toBe(expected)
  })
})

describe('API.checkUpdate', () => {
  it('reads the offer strictly', async () => {
    script('/home/checkUpdate', { body: updateReply(1) })
    expect(await API.checkUpdate('android/5/Xiaomi Mi 11')).toEqual(updateOffer(1))
    // The text "1" is not accepted in place of the number 1, and the error names the record that
    // failed to read.
    script('/home/checkUpdate', okReply({ status: '1' }))
    await expect(API.checkUpdate('ua')).rejects.toThrow('AppUpdateResponse')
  })

  it.each<[string, Parameters<typeof script>[1]]>([
    ['an answered check', { body: updateReply(0) }],
    ['no connection', { network: true }],
    ['a status 500', { status: 500, body: {} }],
    ['a reply without data', okReply(null, '')],
  ])('after %s every later request carries the user agent', async (_, reply) => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/checkUpdate', reply)
    // Some rows make the check reject. That is ignored here, because the user agent has to be in
    // place for later requests whatever became of the check.
    await API.checkUpdate('android/5/Xiaomi Mi 11').catch(() => {})
    await HttpUtil.get('/home/banner')
    await HttpUtil.post('/cart/addCart', { data: {} }).catch(() => {})
    expect(requestsTo('/home/checkUpdate')[0].userAgent).toBe('android/5/Xiaomi Mi 11')
    expect(requestsTo('/home/banner')[0].userAgent).toBe('android/5/Xiaomi Mi 11')
    expect(requestsTo('/cart/addCart')[0].userAgent).toBe('android/5/Xiaomi Mi 11')
    // The check's own failure is never told.
    expect(toast).not.toHaveBeenCalled()
  })

  // Relies on the reset before each case; without it the user agent set by an earlier check could
  // still be attached.
  it('requests before any check carry no user agent of ours', async () => {
    await HttpUtil.get('/home/banner')
    expect(requestsTo('/home/banner')[0].userAgent).toBeNull()
  })
})

describe('what follows the reply', () => {
  // Status 0 means no offer on either platform, 1 leaves the user a choice, and 2 does not. On iOS
  // a 3 takes the same road as a 2.
  it.each<[number, 'android' | 'ios', string]>([
    [0, 'android', 'nothing'],
    [0, 'ios', 'nothing'],
    [1, 'android', 'an update dialog with "以后再说"'],
    [2, 'android', 'an update dialog without a way to skip'],
    [1, 'ios', 'the store question'],
    [2, 'ios', 'the store toast'],
    [3, 'ios', 'the store toast'],
  ])('status %i on %s: %s', async (status, platform, what) => {
    if (platform === 'ios') {
      onIos()
      // The store toast's timer must not outlive the case.
      vi.useFakeTimers()
    }
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/checkUpdate', { body: updateReply(status) })
    await checkUpdate(askStoreUpdate)
    await settle()
    // Dialogs are looked for before toasts, so "the store toast" also tells that neither dialog
    // was open, and "nothing" that all three were absent.
    const seen = updateDialog()
      ? updateDialog()!.textContent!.includes('以后再说')
        ? 'an update dialog with "以后再说"'
        : 'an update dialog without a way to skip'
      : confirmDialog()
        ? 'the store question'
        : toast.mock.calls.length > 0
          ? 'the store toast'
          : 'nothing'
    expect(seen).toBe(what)
  })

  it('the update dialog shows the version, the content and the size', async () => {
    script('/home/checkUpdate', { body: updateReply(1) })
    await checkUpdate(askStoreUpdate)
    await settle()
    const text = updateDialog()!.textContent!
    expect(text).toContain('版本：1.0.5')
    expect(text).toContain('新增租赁订单归还提醒')
    expect(text).toContain('大小：1.5MB')
  })

  it.each<[string, Record<string, unknown>]>([
    ['no "size"', { size: undefined }],
    ['a plain http address', { address: 'http://download.txq-sim.test/app/tanxique-1.0.5.apk' }],
    ['no "md5"', { md5: undefined }],
    ['an empty "md5"', { md5: '' }],
    ['an unreadable address', { address: 'download.txq-sim.test/app.apk' }],
  ])('an Android offer with %s ends before any dialog, silently', async (_, overrides) => {
    const toast = vi.spyOn(overlay, 'showToast')
    // Status 2 is used on purpose: even a forced update is dropped when the offer cannot be used.
    script('/home/checkUpdate', { body: updateReply(2, overrides) })
    await checkUpdate(askStoreUpdate)
    await settle()
    expect(updateDialog()).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each<[string, Parameters<typeof script>[1]]>([
    ['no connection', { network: true }],
    ['a malformed reply', { raw: '{"success": tr' }],
    ['a status that is text', okReply({ status: 'forced' })],
  ])('%s ends the check without a word', async (_, reply) => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/checkUpdate', reply)
    // The promise resolves on failure too, so a caller that does not catch gets no unhandled
    // rejection.
    await expect(checkUpdate(askStoreUpdate)).resolves.toBeUndefined()
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(updateDialog() ?? confirmDialog()).toBeNull()
  })
})

describe('the record handed to the update service', () => {
  const record = AppUpdateResponse.fromJson(updateOffer(1, { size: 1048576 }))

  it('carries the size in kilobytes, rounded', () => {
    // Bytes divided by 1024: 1048576 gives 1024, 1535 gives about 1.499 and rounds down to 1, 1537
    // gives about 1.501 and rounds up to 2.
    expect(updateEntityOf(record).apkSize).toBe(1024)
    expect(updateEntityOf({ ...record, size: 1535 }).apkSize).toBe(1)
    expect(updateEntityOf({ ...record, size: 1537 }).apkSize).toBe(2)
  })

  it.each([
    [1, false],
    [2, true],
  ])('status %i is forced: %s', (status, forced) => {
    // Both statuses count as an update; only the force flag differs between them.
    expect(updateEntityOf({ ...record, status })).toMatchObject({
      hasUpdate: true,
      isForce: forced,
      versionCode: 6,
      versionName: '1.0.5',
      downloadUrl: record.address,
      apkMd5: record.md5,
    })
  })
})

describe('the iOS road', () => {
  beforeEach(() => onIos())

  it('status 1: "去下载" opens the store page, "取消" stays', async () => {
    const offer = AppUpdateResponse.fromJson(updateOffer(1))
    initXUpdate(offer, askStoreUpdate)
    await settle()
    // textContent joins the title, the content and both button labels without separators, so this
    // one comparison also fixes their order.
    expect(confirmDialog()!.textContent).toBe('有新版本更新，是否前往下载？' + offer.content + '取消去下载')
    await tapButton('取消')
    await settle()
    expect(confirmDialog()).toBeNull()
    expect(standIns.urlLauncher.launched).toEqual([])

    // The same offer can be put again after a refusal; the earlier "取消" is not remembered.
    initXUpdate(offer, askStoreUpdate)
    await settle()
    await tapButton('去下载')
    await settle()
    expect(standIns.urlLauncher.launched).toEqual([appStoreUrl])
  })

  it('status 2: the toast for 3 seconds, then the store page without a choice', async () => {
    // The fake clock has to be in place before the call, or the three-second timer would be
    // started on the real one.
    vi.useFakeTimers()
    const toast = vi.spyOn(overlay, 'showToast')
    initXUpdate(AppUpdateResponse.fromJson(updateOffer(2)), askStoreUpdate)
    await flushPromises()
    expect(toast.mock.calls).toEqual([['有新版本更新，准备前往下载', { duration: 3000 }]])
    // At 2990 ms the store page is still closed; 20 ms more makes 3010, just past the 3000 of the
    // toast.
    await vi.advanceTimersByTimeAsync(2990)
    expect(standIns.urlLauncher.launched).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(standIns.urlLauncher.launched).toEqual([appStoreUrl])
    expect(confirmDialog()).toBeNull()
  })

  // Each status reaches the store page its own way: 1 through the button, 2 by letting the timer
  // run out, with 3100 ms being past its 3000.
  it.each([1, 2])('status %i: a store page that cannot open shows nothing', async (status) => {
    standIns.urlLauncher.available = false
    if (status === 2) vi.useFakeTimers()
    const toast = vi.spyOn(overlay, 'showToast')
    initXUpdate(AppUpdateResponse.fromJson(updateOffer(status)), askStoreUpdate)
    if (status === 1) {
      await settle()
      await tapButton('去下载')
    } else {
      await vi.advanceTimersByTimeAsync(3100)
      // Drops the toast announcing the store page, which is expected, so the check below sees only
      // what the failed opening might add.
      toast.mockClear()
    }
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(standIns.urlLauncher.launched).toEqual([])
  })
})

describe('error reports of the update service', () => {
  // Of these codes only 4000 is told to the user, and with a fixed text instead of the report's
  // own message.
  it.each<[UpdateErrorReport, string[]]>([
    [{ code: 4000, message: 'download failed' }, ['下载失败']],
    [{ code: 4001, message: 'no permission' }, []],
    [{ code: 2004, message: 'nothing newer' }, []],
    [{ code: 5000, message: 'install failed' }, []],
  ])('%j toasts %j', (report, toasts) => {
    const toast = vi.spyOn(overlay, 'showToast')
    onUpdateError(report)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it.each<[PackageFault, string[]]>([
    ['broken', ['下载失败']],
    ['corrupt', ['下载失败']],
    ['install-refused', []],
  ])('a %s package on the road: toasts %j', async (fault, toasts) => {
    script('/home/checkUpdate', { body: updateReply(1) })
    await checkUpdate(askStoreUpdate)
    await settle()
    // Set once the dialog is open and before the button is tapped, so the fault meets the download
    // or the installation and not the check.
    standIns.packages.faults = [fault]
    const toast = vi.spyOn(overlay, 'showToast')
    await tapButton('立即更新')
    await settle()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // No package counts as installed after any of the three faults, including the refused one that
    // shows no toast.
    expect(standIns.packages.installations).toEqual([])
  })

  it('a second check keeps one dialog, and only its handler hears reports', async () => {
    // Sticky, because the same reply has to serve both checks of this case.
    script('/home/checkUpdate', { body: updateReply(2) }, { sticky: true })
    await checkUpdate(askStoreUpdate)
    await settle()
    const earlier = vi.fn()
    // Takes the place of the handler registered by the first check. The second check has to
    // register its own again, otherwise the report would end up here and no toast would appear.
    updateService.setErrorHandler(earlier)
    // A layout opened anew runs the check again and registers the handler again.
    await checkUpdate(askStoreUpdate)
    await settle()
    // The second offer arrives while the first dialog is still open and must not stack another on
    // top of it.
    expect(document.querySelectorAll('.update-dialog')).toHaveLength(1)
    standIns.packages.faults = ['corrupt']
    const toast = vi.spyOn(overlay, 'showToast')
    await tapButton('立即更新')
    await settle()
    expect(earlier).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('下载失败')
  })
})
