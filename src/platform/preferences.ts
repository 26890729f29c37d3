/*
 * Keeps text values by key, in the device's preferences or in a plain object in memory. Callers go
 * through the replaceable holder, which builds the device store on first use unless another was
 * set before.
 */
import { Preferences } from '@capacitor/preferences'
import { replaceable } from './replaceable'

/** The device's key-value preference store. */
export interface PreferenceStore {
  entries(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const capacitorPreferences = (): PreferenceStore => ({
  async entries() {
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      // A key removed between the listing and its own read gives null and is left out.
      if (value !== null) out[key] = value
    }
    return out
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
})

export function memoryPreferences(
  seed: Record<string, string> = {},
): PreferenceStore & { data: Record<string, string> } {
  const data = { ...seed }
  return {
    data,
    // A copy, so a caller's edits do not reach the stored values.
    entries: async () => ({ ...data }),
    set: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
  }
}

export const preferences = replaceable<PreferenceStore>(capacitorPreferences)
