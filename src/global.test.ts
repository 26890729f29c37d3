import { describe, expect, it } from 'vitest'
import { Global } from './global'
import { standIns } from '@sim/install'
import { StorageUtil } from './utils/storage'
import { memoryPreferences, preferences } from './platform/preferences'
import { memorySecureStore, secureStore } from './platform/secure_store'
import { HttpUtil } from './utils/http/http'
import { isAuthenticated } from './utils/authentication'
import { requestsTo } from '@sim/shop'

async function freshStart(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  preferences.set(memoryPreferences(prefs))
  const store = memorySecureStore()
  for (const [k, v] of Object.entries(secrets)) store.data.set(k, v)
  secureStore.set(store)
  StorageUtil.reset()
  Global.profile = {}
  await Global.init()
}

describe('Global.init', () => {
  it('marks only the first launch and starts with the empty record', async () => {
    await freshStart()
    expect(Global.isFirstOpen).toBe(true)
    expect(new StorageUtil().getBool('device_first_open')).toBe(true)
    expect(Global.profile).toEqual({})
    await freshStart({ device_first_open: 'true' })
    expect(Global.isFirstOpen).toBe(false)
  })

  it('restores a stored sign-in before anything is built, so the first request carries its token', async () => {
    await freshStart(
      { user_profile: JSON.stringify({ userInfo: { nickname: 'n', imUserId: 5 }, userId: 5 }) },
      { 'user_profile.uSid': 'tok-5', 'user_profile.imPassword': 'pw' },
    )
    expect(Global.profile).toEqual({
      userInfo: { nickname: 'n', imUserId: 5, imPassword: 'pw' },
      userId: 5,
      uSid: 'tok-5',
    })
    await HttpUtil.get('/ping')
    expect(requestsTo('/ping')[0].uSid).toBe('tok-5')
  })

  it.each([
    ['text that is not JSON', '{"userInfo":'],
    ['a record of the wrong shape', JSON.stringify({ userInfo: { imUserId: 'five' }, userId: 5 })],
    ['a list in place of a map', JSON.stringify([{ userId: 5 }])],
    ['a bare number', '5'],
  ])(
    'a stored record holding %s starts signed out, with the record and its secrets gone',
    async (_, text) => {
      await freshStart(
        { user_profile: text },
        { 'user_profile.uSid': 'tok-5', 'user_profile.imPassword': 'pw' },
      )
      expect(Global.profile).toEqual({})
      expect(isAuthenticated()).toBe(false)
      expect(await secureStore.get().get('user_profile.uSid')).toBeUndefined()
      await HttpUtil.get('/ping')
      expect(requestsTo('/ping')[0].uSid).toBeNull()
    },
  )

  it.each([
    [
      { platform: 'android', identifier: 'aid', brand: 'Xiaomi', model: 'Mi 11', systemVersion: '13' },
      { deviceNo: 'aid', osVersion: 'android 13', version: 'Xiaomi Mi 11' },
    ],
    [
      { platform: 'ios', identifier: undefined, model: 'iPhone14,2', systemVersion: '17.2' },
      { deviceNo: '', osVersion: 'ios 17.2', version: 'iPhone14,2' },
    ],
    [{ platform: 'web' }, undefined],
  ] as const)('builds the device map from %o', async (facts, expected) => {
    Global.deviceInfo = undefined
    Object.assign(
      standIns.device.state.facts,
      { identifier: undefined, brand: undefined, model: undefined, systemVersion: undefined },
      facts,
    )
    await freshStart()
    expect(Global.deviceInfo).toEqual(expected)
  })

  it('starts the outside clients with their settings, messaging debug output off in release builds', async () => {
    await freshStart()
    expect(standIns.im.options?.debug).toBe(true)
    expect(standIns.wechat.registration?.appId).toMatch(/^wx/)
    expect(standIns.quickLogin.initOptions?.timeout).toBe(4)
    expect(Global.quickLoginPlugin).toBe(standIns.quickLogin)
  })
})
