import type { PackageInfo } from '@/platform/device'
import type { QuickLoginClient } from '@/platform/quick_login'
import { device } from '@/platform/device'
import { lockPortrait, transparentStatusBar, pinTextScale } from '@/platform/app'
import { imClient } from '@/platform/im'
import { wechat } from '@/platform/wechat'
import { quickLogin } from '@/platform/quick_login'
import { StorageUtil } from '@/utils/storage'
import { installSession } from '@/utils/http/http_request'
import { logout } from '@/utils/authentication'
import {
  currentToken,
  deleteAuthentication,
  profileKey,
  readStoredProfile,
  saveProfile,
  session,
  type HeldProfile,
} from '@/utils/session'
import type { UserLoginResponseEntity } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { debugLog } from '@/utils/log'
import {
  appBuildNumber,
  appVersion,
  imAppKey,
  isRelease,
  quickLoginBusinessId,
  quickLoginTimeout,
  wechatAppId,
  wechatUniversalLink,
} from '@/config/constant'

export type { HeldProfile } from '@/utils/session'

type Facts = Awaited<ReturnType<ReturnType<typeof device.get>['facts']>>

function deviceInfoOf(facts: Facts): Record<string, string> | undefined {
  if (facts.platform === 'ios') {
    return {
      deviceNo: facts.identifier ?? '',
      osVersion: 'ios ' + (facts.systemVersion ?? ''),
      version: facts.model ?? '',
    }
  }
  if (facts.platform === 'android') {
    return {
      deviceNo: facts.identifier ?? '',
      osVersion: 'android ' + (facts.systemVersion ?? ''),
      version: (facts.brand ?? '') + ' ' + (facts.model ?? ''),
    }
  }
  return undefined
}

/** A stored sign-in back in memory; one that cannot be decoded goes with its secrets. */
async function restoreSignIn(storage: StorageUtil): Promise<void> {
  try {
    if (!storage.has(profileKey)) return
    const profile = await readStoredProfile()
    if (profile) session.value = profile
    else {
      // Stored, but no map.
      await deleteAuthentication().catch(() => {})
      session.value = {}
    }
  } catch (e) {
    debugLog('stored profile unreadable', e instanceof Error ? e.name : '')
    if (e instanceof SyntaxError || e instanceof RecordReadError) {
      await deleteAuthentication().catch(() => {})
      session.value = {}
    }
  }
}

/** The device facts into `Global`; on Android the status bar then turns transparent. */
async function readDevice(): Promise<void> {
  try {
    const [facts, packageInfo] = await Promise.all([device.get().facts(), device.get().packageInfo()])
    Global.deviceInfo = deviceInfoOf(facts)
    Global.packageInfo = packageInfo
    if (facts.platform === 'android') void transparentStatusBar().catch(() => {})
  } catch (e) {
    debugLog('device facts unreadable', e instanceof Error ? e.name : typeof e)
  }
}

/** The platform services that start without being waited for. */
function startServices(): void {
  // Debug output of the messaging client would log user identifiers: off in release builds.
  void imClient
    .get()
    .init({ appKey: imAppKey, debug: !isRelease })
    .catch(() => {})
  void wechat
    .get()
    .register({ appId: wechatAppId, universalLink: wechatUniversalLink })
    .catch(() => {})
  const plugin = quickLogin.get()()
  Global.quickLoginPlugin = plugin
  void plugin
    .init({ businessId: quickLoginBusinessId, timeout: quickLoginTimeout })
    .then((r) => debugLog('初始化是否完成: ' + r.success))
    .catch(() => {})
}

export class Global {
  /** The signed-in record held by the session. */
  static get profile(): HeldProfile {
    return session.value
  }
  static set profile(value: HeldProfile) {
    session.value = value
  }
  /** The profile as a reactive ref, for screens that render from it. */
  static readonly profileRef = session

  static deviceInfo: Record<string, string> | undefined
  static packageInfo: PackageInfo | undefined
  static quickLoginPlugin: QuickLoginClient | undefined
  static readonly version = appVersion
  static readonly buildNumber = appBuildNumber
  static isFirstOpen = false

  /** Settles once the device facts and the package information are read (never rejects). */
  static deviceReady: Promise<void> = Promise.resolve()

  /**
   * Start-up, step by step. The first screen waits only for the stores and the stored sign-in; the
   * device facts (read by the sign-in requests and the update check) arrive alongside.
   */
  static async init(): Promise<void> {
    installSession({ token: currentToken, signInAgain: logout })
    void lockPortrait().catch(() => {})
    void pinTextScale().catch(() => {})
    Global.deviceReady = readDevice()

    await StorageUtil.init()
    const storage = new StorageUtil()
    Global.isFirstOpen = !storage.getBool('device_first_open')
    if (Global.isFirstOpen) void storage.setBool('device_first_open', true)
    await restoreSignIn(storage)
    startServices()
  }

  static saveProfile(entity: UserLoginResponseEntity): Promise<void> {
    return saveProfile(entity)
  }
}
