import { Capacitor } from '@capacitor/core'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { replaceable } from './replaceable'

/** The protected store for the token and the messaging password. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keychain on iOS, the Android keystore on Android. */
const nativeStore = (): SecureStore => ({
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value
    } catch {
      return undefined // the plugin rejects for an absent key
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value })
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key })
    } catch {
      // already absent
    }
  },
})

/**
 * The browser has no protected store: this stand-in keeps the values in session storage, which
 * is not protected and is only meant for development in a browser.
 */
export function browserStore(storage: Storage = sessionStorage, prefix = 'protected.'): SecureStore {
  return {
    get: async (key) => storage.getItem(prefix + key) ?? undefined,
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
  }
}

export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  }
}

export const secureStore = replaceable<SecureStore>(() =>
  Capacitor.isNativePlatform() ? nativeStore() : browserStore(),
)
