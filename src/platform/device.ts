/*
 * Reports facts about the phone and the installed package, in a shape that does not depend on
 * where they come from. The default service asks the Capacitor plugins at each call; the fake one
 * answers from an object that its owner may change between calls.
 */
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { appBuildNumber, appVersion } from '@/config/constant'
import { replaceable } from './replaceable'

export type PlatformName = 'ios' | 'android' | 'web'

export interface DeviceFacts {
  platform: PlatformName
  /** identifierForVendor on iOS, the Android identifier on Android. */
  identifier?: string
  brand?: string
  model?: string
  /** System version (iOS) or release name (Android). */
  systemVersion?: string
}

export interface PackageInfo {
  appName: string
  version: string
  buildNumber: string
}

export interface DeviceService {
  facts(): Promise<DeviceFacts>
  packageInfo(): Promise<PackageInfo>
}

const capacitorDevice = (): DeviceService => ({
  async facts() {
    // Both questions run at once; if either fails, the whole call rejects.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    return {
      platform: info.platform,
      identifier: id.identifier,
      brand: info.manufacturer,
      model: info.model,
      systemVersion: info.osVersion,
    }
  },
  async packageInfo() {
    // The App plugin has no package information on the web, so the build's own constants answer
    // there.
    if (!Capacitor.isNativePlatform())
      return { appName: '檀溪雀', version: appVersion, buildNumber: String(appBuildNumber) }
    const app = await App.getInfo()
    return { appName: app.name, version: app.version, buildNumber: app.build }
  },
})

/** A browser stand-in that reports an Android phone; tests may change the facts. */
export function fakeDevice(facts: Partial<DeviceFacts> = {}, pkg: Partial<PackageInfo> = {}) {
  // Overrides are spread last, so { model: 'X' } changes the model and keeps the other defaults.
  const state = {
    facts: {
      platform: 'android',
      identifier: 'sim-0001',
      brand: 'Xiaomi',
      model: 'Mi 11',
      systemVersion: '13',
      ...facts,
    } as DeviceFacts,
    pkg: { appName: '檀溪雀', version: appVersion, buildNumber: String(appBuildNumber), ...pkg },
  }
  return {
    state,
    // A copy, so a caller that edits the answer leaves the shared state as it was.
    facts: async () => ({ ...state.facts }),
    packageInfo: async () => ({ ...state.pkg }),
  } satisfies DeviceService & { state: unknown }
}

export const device = replaceable<DeviceService>(capacitorDevice)
