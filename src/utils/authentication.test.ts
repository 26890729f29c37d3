import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { Navigator } from '@/platform/navigator'
import { secureStore, type SecureStore } from '@/platform/secure_store'
import { ImError } from '@/platform/im'
import { standIns } from '@sim/install'
import { defineComponent, h } from 'vue'
import { UserLoginResponseEntity } from '@/pages/login/entity'
import { isAuthenticated, loginIM, logout } from './authentication'
import { deleteAuthentication, readStoredProfile } from './session'
import { StorageUtil } from './storage'
import { lastScreenEntry } from './last_screen'

const record = UserLoginResponseEntity.fromJson({
  userInfo: { nickname: '老钓', imUserId: 1023, imPassword: 'im-secret' },
  userId: 7,
  uSid: 'token-abc',
})

beforeEach(() => {
  Navigator.setRouteGenerator((s) => ({
    name: s.name,
    component: defineComponent(() => () => h('div')),
    transition: 'slide',
  }))
  Navigator.start('/layout')
})

describe('stored form', () => {
  it('keeps the token and the messaging password out of the preference store', async () => {
    await Global.saveProfile(record)
    const stored = new StorageUtil().getJSON('user_profile')
    expect(stored).toEqual({ userInfo: { nickname: '老钓', imUserId: 1023 }, userId: 7 })
    expect(JSON.stringify(stored)).not.toMatch(/token-abc|im-secret/)
    expect(await readStoredProfile()).toEqual(record)
    expect(Global.profile).toBe(record)
  })

  it('reads a stored text that still holds the secrets itself, and moves them to the protected store', async () => {
    await new StorageUtil().setJSON('user_profile', UserLoginResponseEntity.toJson(record))
    expect(await readStoredProfile()).toEqual(record)
    const stored = new StorageUtil().getJSON('user_profile')
    expect(JSON.stringify(stored)).not.toMatch(/token-abc|im-secret/)
    const store = secureStore.get() as SecureStore & { data: Map<string, string> }
    expect([...store.data.values()].sort()).toEqual(['im-secret', 'token-abc'])
    expect(await readStoredProfile()).toEqual(record)
  })

  it('the presence of the stored record alone decides the sign-in', async () => {
    Global.profile = {}
    expect(isAuthenticated()).toBe(false)
    await Global.saveProfile(record)
    expect(isAuthenticated()).toBe(true)
    await deleteAuthentication()
    expect(isAuthenticated()).toBe(false)
    expect(Global.profile).toBeUndefined()
    const store = secureStore.get() as SecureStore & { data: Map<string, string> }
    expect(store.data.size).toBe(0)
  })
})

describe('logout and loginIM', () => {
  it('opens the entry and gives true only after a sign-in', async () => {
    await Global.saveProfile(record)
    const out = logout()
    await new Promise((r) => setTimeout(r, 0))
    expect(isAuthenticated()).toBe(false)
    expect(Navigator.current?.name).toBe('/entry')
    Navigator.pop(true)
    expect(await out).toBe(true)

    const closed = logout()
    await new Promise((r) => setTimeout(r, 0))
    Navigator.pop()
    expect(await closed).toBeUndefined()
  })

  it("forgets the last screen, which showed the signed-in user's home", async () => {
    await Global.saveProfile(record)
    localStorage.setItem(lastScreenEntry, '{}')
    const out = logout()
    await new Promise((r) => setTimeout(r, 0))
    expect(localStorage.getItem(lastScreenEntry)).toBeNull()
    Navigator.pop()
    await out
  })

  it('a second call while one is under way opens no second entry and shares its outcome', async () => {
    await Global.saveProfile(record)
    const first = logout()
    const second = logout()
    await new Promise((r) => setTimeout(r, 0))
    expect(Navigator.routes().filter((r) => r.name === '/entry')).toHaveLength(1)
    Navigator.pop(true)
    expect(await Promise.all([first, second])).toEqual([true, true])
  })

  it('goes on when the messaging sign-out fails', async () => {
    standIns.im.failLogout = new ImError(1, 'offline')
    const out = logout()
    await new Promise((r) => setTimeout(r, 0))
    expect(Navigator.current?.name).toBe('/entry')
    Navigator.pop()
    await out
  })

  it('signs in to messaging with the user id as text', async () => {
    await Global.saveProfile(record)
    await loginIM()
    expect(standIns.im.user).toBe('1023')
  })
})
