import { Global } from '@/global'
import { StorageUtil } from './storage'
import { secureStore } from '@/platform/secure_store'
import { imClient, ImError } from '@/platform/im'
import { UserLoginResponseEntity } from '@/pages/login/entity'
import { debugLog } from './log'
import { showToast } from '@/platform/overlay'
import { Navigator } from '@/platform/navigator'

export const profileKey = 'user_profile'
const tokenKey = 'user_profile.uSid'
const imPasswordKey = 'user_profile.imPassword'

/** Writes the stored form: the record without its secrets, and the secrets in the protected store. */
export async function storeProfile(entity: UserLoginResponseEntity): Promise<void> {
  const json = UserLoginResponseEntity.toJson(entity)
  const { uSid, ...rest } = json
  const userInfo = { ...(rest.userInfo as Record<string, unknown>) }
  const imPassword = userInfo.imPassword
  delete userInfo.imPassword
  const store = secureStore.get()
  await Promise.all([
    new StorageUtil().setJSON(profileKey, { ...rest, userInfo }),
    typeof uSid === 'string' ? store.set(tokenKey, uSid) : store.remove(tokenKey),
    typeof imPassword === 'string' ? store.set(imPasswordKey, imPassword) : store.remove(imPasswordKey),
  ])
}

/** The stored record completed with its protected values, or undefined when none is stored. */
export async function readStoredProfile(): Promise<UserLoginResponseEntity | undefined> {
  const map = new StorageUtil().getJSON(profileKey)
  if (!map) return undefined
  const store = secureStore.get()
  const [uSid, imPassword] = await Promise.all([store.get(tokenKey), store.get(imPasswordKey)])
  const userInfo = { ...((map.userInfo as Record<string, unknown> | undefined) ?? {}) }
  if (userInfo.imPassword === undefined && imPassword !== undefined) userInfo.imPassword = imPassword
  const full = { ...map, userInfo, uSid: map.uSid ?? uSid }
  const entity = UserLoginResponseEntity.fromJson(full)
  // A record stored by an older version holds the secrets in the clear: move them to the protected store.
  const heldInClear =
    map.uSid !== undefined || (map.userInfo as Record<string, unknown> | undefined)?.imPassword !== undefined
  if (heldInClear) await storeProfile(entity)
  return entity
}

export function isAuthenticated(): boolean {
  return new StorageUtil().getJSON(profileKey) !== undefined
}

export async function deleteAuthentication(): Promise<void> {
  const store = secureStore.get()
  await Promise.all([
    new StorageUtil().remove(profileKey),
    store.remove(tokenKey),
    store.remove(imPasswordKey),
  ])
  Global.profile = undefined
}

let signingOut: Promise<boolean | undefined> | undefined

/** One sign-out at a time: a second tap while one is under way shares it and opens nothing more. */
function once(run: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  return (signingOut ??= run().finally(() => {
    signingOut = undefined
  }))
}

/**
 * Signs out and opens the sign-in entry over the calling page; gives true when the user signed in
 * again.
 */
export function logout(): Promise<boolean | undefined> {
  return once(async () => {
    await signOut()
    return entryResult()
  })
}

/**
 * Signs out, then puts a fresh layout in place of every page and opens the sign-in entry above it.
 * Nothing navigates before the stored sign-in is gone, so the new layout asks with no old token.
 */
export function logoutToLayout(): Promise<boolean | undefined> {
  return once(async () => {
    await signOut()
    void Navigator.pushNamedAndRemoveUntil('/layout', () => false)
    return entryResult()
  })
}

/** Removes the stored sign-in and signs out of messaging; a messaging error does not stop it. */
export async function signOut(): Promise<void> {
  await deleteAuthentication()
  try {
    await imClient.get().logout()
  } catch (e) {
    if (!(e instanceof ImError)) throw e
    debugLog('IM退出失败，原因是: ' + e.message)
  }
}

async function entryResult(): Promise<boolean | undefined> {
  const result = await Navigator.pushNamed<boolean>('/entry')
  return result === true ? true : undefined
}

export async function loginIM(): Promise<void> {
  const profile = await readStoredProfile()
  const info = profile?.userInfo
  try {
    await imClient.get().login(String(info?.imUserId ?? ''), info?.imPassword ?? '')
  } catch (e) {
    if (!(e instanceof ImError)) throw e
    showToast('IM登录失败 ' + e.message)
  }
}
