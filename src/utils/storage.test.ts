import { describe, expect, it } from 'vitest'
import { StorageUtil } from './storage'
import { memoryPreferences, preferences } from '@/platform/preferences'

describe('StorageUtil', () => {
  it('answers absent keys as none or false on a fresh installation', () => {
    const s = new StorageUtil()
    expect([
      s.getBool('device_first_open'),
      s.getBool('agree_auth'),
      s.getList('search_keyword'),
      s.getJSON('user_profile'),
    ]).toEqual([false, false, undefined, undefined])
  })

  it('reads a write back at once, before the device has it', async () => {
    const slow = memoryPreferences()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    preferences.set({
      ...slow,
      set: async (k, v) => (await gate, slow.set(k, v)),
      remove: async (k) => (await gate, slow.remove(k)),
    })
    const s = new StorageUtil()
    void s.setList('search_keyword', ['鱼竿', '渔轮'])
    void s.setJSON('user_profile', { userId: 1 })
    expect(s.getList('search_keyword')).toEqual(['鱼竿', '渔轮'])
    void s.remove('user_profile')
    expect(s.getJSON('user_profile')).toBeUndefined()
    expect(slow.data).toEqual({})
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect(Object.keys(slow.data)).toEqual(['search_keyword'])
  })

  it('is one instance and reopens what the device holds', async () => {
    const device = memoryPreferences({ agree_auth: 'true' })
    preferences.set(device)
    StorageUtil.reset()
    await StorageUtil.init()
    expect(new StorageUtil()).toBe(new StorageUtil())
    expect(new StorageUtil().getBool('agree_auth')).toBe(true)
  })
})
