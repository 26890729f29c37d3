import { shallowRef } from 'vue'
import type { UserLoginResponseEntity } from '@/pages/login/entity'
import type { PackageInfo } from '@/platform/device'
import type { QuickLoginClient } from '@/platform/quick_login'
import { device } from '@/platform/device'
import { lockPortrait, transparentStatusBar, pinTextScale } from '@/platform/app'
import { imClient } from '@/platform/im'
import { wechat } from '@/platform/wechat'
import { quickLogin } from '@/platform/quick_login'
import { StorageUtil } from '@/utils/storage'
import { deleteAuthentication, readStoredProfile, storeProfile } from '@/utils/authentication'
import { RecordReadError } from '@/utils/record'
import { debugLog } from '@/utils/log'
import {
  imAppKey,
  isRelease,
  quickLoginBusinessId,
  quickLoginTimeout,
  wechatAppId,
  wechatUniversalLink,
} from '@/config/constant'

/** The signed-in record, the empty record before any sign-in, or undefined after a sign-out. */
export type HeldProfile = UserLoginResponseEntity | Partial<UserLoginResponseEntity> | undefined

const profileRef = shallowRef<HeldProfile>({})

export class Global {
  static get profile(): HeldProfile {
    return profileRef.value
  }
  static set profile(value: HeldProfile) {
    profileRef.value = value
  }
  /** The profile as a reactive ref, for screens that render from it. */
  static readonly profileRef = profileRef

  static deviceInfo: Record<string, string> | undefined
  static packageInfo: PackageInfo | undefined
  static quickLoginPlugin: QuickLoginClient | undefined
  static readonly version = '1.0.4'
  static readonly buildNumber = 5
  static isFirstOpen = false

  static async init(): Promise<void> {
    void lockPortrait().catch(() => {})
    void pinTextScale().catch(() => {})

    const facts = await device.get().facts()
    if (facts.platform === 'ios') {
      Global.deviceInfo = {
        deviceNo: facts.identifier ?? '',
        osVersion: 'ios ' + (facts.systemVersion ?? ''),
        version: facts.model ?? '',
      }
    } else if (facts.platform === 'android') {
      Global.deviceInfo = {
        deviceNo: facts.identifier ?? '',
        osVersion: 'android ' + (facts.systemVersion ?? ''),
        version: (facts.brand ?? '') + ' ' + (facts.model ?? ''),
      }
    }
    Global.packageInfo = await device.get().packageInfo()

    await StorageUtil.init()
    const storage = new StorageUtil()
    Global.isFirstOpen = !storage.getBool('device_first_open')
    if (Global.isFirstOpen) void storage.setBool('device_first_open', true)

    try {
      if (storage.getJSON('user_profile') !== undefined) Global.profile = await readStoredProfile()
    } catch (e) {
      debugLog('stored profile unreadable', e instanceof Error ? e.name : '')
      // A record that cannot be decoded is no sign-in: it goes with its secrets, so that the guard
      // and the token header agree that nobody is signed in.
      if (e instanceof SyntaxError || e instanceof RecordReadError) {
        await deleteAuthentication().catch(() => {})
        Global.profile = {}
      }
    }

    if (facts.platform === 'android') void transparentStatusBar().catch(() => {})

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

  static async saveProfile(entity: UserLoginResponseEntity): Promise<void> {
    Global.profile = entity
    await storeProfile(entity)
  }
}
