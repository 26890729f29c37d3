import { computed, shallowRef, watch } from 'vue'
import { secureStore } from '@/platform/secure_store'
import { UserLoginResponseEntity } from './entity'
import { StorageUtil } from './storage'
import { markSignedIn } from './http/page_gets'

/** The signed-in record, the empty record before any sign-in, or undefined after a sign-out. */
export type HeldProfile = UserLoginResponseEntity | Partial<UserLoginResponseEntity> | undefined

export const profileKey = 'user_profile'
const tokenKey = 'user_profile.uSid'
const imPasswordKey = 'user_profile.imPassword'

/** The one signed-in state of the process. */
export const session = shallowRef<HeldProfile>({})

/** A record with a token is a sign-in; the server accepts nothing else. */
export const signedIn = computed(() => typeof session.value?.uSid === 'string' && session.value.uSid !== '')

// The next start's page sends the home's first GETs itself only while no sign-in is held.
watch(signedIn, markSignedIn, { flush: 'sync' })

export function isAuthenticated(): boolean {
  return signedIn.value
}

/** The token for the next request; none once a sign-out or a forced sign-in began. */
export function currentToken(): string | undefined {
  return session.value?.uSid || undefined
}

/** Writes the stored form: the record without its secrets, and the secrets in the protected store. */
async function storeProfile(entity: UserLoginResponseEntity): Promise<void> {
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

/** Holds and stores a new sign-in. */
export async function saveProfile(entity: UserLoginResponseEntity): Promise<void> {
  session.value = entity
  await storeProfile(entity)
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

/** Forgets the sign-in in memory at once, then in both stores. */
export async function deleteAuthentication(): Promise<void> {
  session.value = undefined
  const store = secureStore.get()
  await Promise.all([
    new StorageUtil().remove(profileKey),
    store.remove(tokenKey),
    store.remove(imPasswordKey),
  ])
}
