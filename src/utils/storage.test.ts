/*
 * Covers the preference store over an in-memory device: reads answered from the cached copy,
 * writes that reach the device later, reopening, and stored texts of the wrong shape. The cache is
 * static and shared by all instances, so a test that needs other device contents has to swap the
 * device, reset the store and run `init` again.
 */
import { describe, expect, it, vi } from 'vitest'
import { StorageUtil } from './storage'
import * as log from './log'
import { memoryPreferences, preferences } from '@/platform/preferences'
import { agreeAuthKey } from '@/pages/home/use_consent'
import { historyKey } from '@/pages/search/history'
import { profileKey } from './session'

/** A device whose store holds these texts, opened afresh. */
async function deviceHolding(entries: Record<string, string>): Promise<StorageUtil> {
  // The order matters: `init` returns early while a cache exists, and it reads whichever device is
  // set at that moment.
  preferences.set(memoryPreferences(entries))
  StorageUtil.reset()
  await StorageUtil.init()
  return new StorageUtil()
}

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
    // Holds back the device's writes until `release` is called, while the cache changes at once.
    const gate = new Promise<void>((r) => (release = r))
    // The store is not reopened here: the cache stays, and each write asks for the current device
    // when it is made.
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
    // The device is still empty, so the reads above can have come from the cache alone.
    expect(slow.data).toEqual({})
    release()
    // A timer runs after the pending promise callbacks, so by then the held writes have gone
    // through in the order they were made: the profile is set, then removed, and the list remains.
    await new Promise((r) => setTimeout(r, 0))
    expect(Object.keys(slow.data)).toEqual(['search_keyword'])
  })

  it('is one instance and reopens what the device holds', async () => {
    const device = memoryPreferences({ agree_auth: 'true' })
    preferences.set(device)
    StorageUtil.reset()
    await StorageUtil.init()
    // The constructor hands back the first instance; `reset` drops the cache but not that
    // instance.
    expect(new StorageUtil()).toBe(new StorageUtil())
    expect(new StorageUtil().getBool('agree_auth')).toBe(true)
  })

  describe('a stored value of the wrong shape reads as none, with a diagnostic', () => {
    // The names also serve as keys: the last column of `keys` is compared with them, so a renamed
    // shape must be renamed there as well.
    const shapes: Array<[string, string]> = [
      ['text that is not JSON', '["鱼竿",'],
      ['a map', '{"0":"鱼竿"}'],
      ['a list of numbers and nulls', '[1,null,2]'],
      ['a list mixing texts and numbers', '["鱼竿",3]'],
      ['a list of maps', '[{"userId":1}]'],
      ['a number', '7'],
      ['null', 'null'],
      ['a text', '"鱼竿"'],
      ['true', 'true'],
    ]
    // Each stored key with its reader, what it gives for nothing stored, and the one shape it takes.
    const keys: Array<[string, string, (s: StorageUtil) => unknown, unknown, string]> = [
      ['search history', historyKey, (s) => s.getList(historyKey), undefined, ''],
      ['profile', profileKey, (s) => s.getJSON(profileKey), undefined, 'a map'],
      ['consent', agreeAuthKey, (s) => s.getBool(agreeAuthKey), false, 'true'],
      ['first launch', 'device_first_open', (s) => s.getBool('device_first_open'), false, 'true'],
    ]
    // Leaves out the shape a key accepts. The empty name of the search history matches no shape,
    // so it gets all nine and the other three keys eight each: 33 cases.
    const cases = keys.flatMap(([name, key, read, none, taken]) =>
      shapes
        .filter(([what]) => what !== taken)
        .map(([what, text]) => [name, what, key, text, read, none] as const),
    )
    it.each(cases)('%s holding %s', async (_, __, key, text, read, none) => {
      const s = await deviceHolding({ [key]: text })
      // Spied on after the store was opened, so that what is recorded comes from the read.
      const said = vi.spyOn(log, 'debugLog')
      expect(read(s)).toBe(none)
      expect(said).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`))
    })

    it('the shapes each key takes read back without a diagnostic', async () => {
      // Edges that still count as valid: a blank text within a list, and a stored false, which
      // reads the same as an absent key but must not be reported.
      const s = await deviceHolding({
        [historyKey]: '["鱼竿"," "]',
        [profileKey]: '{"userId":1}',
        [agreeAuthKey]: 'true',
        device_first_open: 'false',
      })
      const said = vi.spyOn(log, 'debugLog')
      expect([s.getList(historyKey), s.getJSON(profileKey), s.getBool(agreeAuthKey)]).toEqual([
        ['鱼竿', ' '],
        { userId: 1 },
        true,
      ])
      expect(s.getBool('device_first_open')).toBe(false)
      expect(said).not.toHaveBeenCalled()
    })
  })
})
