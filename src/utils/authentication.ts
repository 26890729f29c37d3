import { imClient, ImError } from '@/platform/im'
import { Navigator } from '@/platform/navigator'
import { showToast } from '@/platform/overlay'
import { debugLog } from './log'
import { forgetLastScreen } from './last_screen'
import { deleteAuthentication, readStoredProfile } from './session'

export { isAuthenticated } from './session'

let asking: Promise<boolean | undefined> | undefined

/**
 * Opens the sign-in entry; gives true when the user signed in. Callers while one is open share it:
 * a second tap opens no second entry.
 */
export function askSignIn(): Promise<boolean | undefined> {
  return (asking ??= Navigator.pushNamed('/entry')
    .then((result) => (result === true ? true : undefined))
    .finally(() => {
      asking = undefined
    }))
}

let signingOut: Promise<boolean | undefined> | undefined

/** One sign-out at a time: a second tap while one is under way shares it and opens nothing more. */
function once(run: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  return (signingOut ??= run().finally(() => {
    signingOut = undefined
  }))
}

/** Signs out and asks for a new sign-in; gives true when the user signed in again. */
export function logout(): Promise<boolean | undefined> {
  return once(async () => {
    await signOut()
    return askSignIn()
  })
}

/**
 * Signs out, then leaves one fresh layout in place of every page and asks for a new sign-in above
 * it. Nothing navigates before the stored sign-in is gone, so the new layout asks with no old token.
 */
export function logoutToLayout(): Promise<boolean | undefined> {
  return once(async () => {
    await signOut()
    void Navigator.resetToLayout()
    return askSignIn()
  })
}

/** Removes the stored sign-in and signs out of messaging; a messaging error does not stop it. */
export async function signOut(): Promise<void> {
  await deleteAuthentication()
  forgetLastScreen()
  try {
    await imClient.get().logout()
  } catch (e) {
    if (!(e instanceof ImError)) throw e
    debugLog('IM退出失败，原因是: ' + e.message)
  }
}

let imSignIn: Promise<boolean> | undefined

/**
 * Signs in to messaging with the stored account; false when the service refused, which is told.
 * Callers during a sign-in under way share it, so a second caller never meets the service's
 * "already logged in" refusal.
 */
export function loginIM(): Promise<boolean> {
  imSignIn ??= (async () => {
    const profile = await readStoredProfile()
    const info = profile?.userInfo
    try {
      await imClient.get().login(String(info?.imUserId ?? ''), info?.imPassword ?? '')
      return true
    } catch (e) {
      if (!(e instanceof ImError)) throw e
      showToast('IM登录失败 ' + e.message)
      return false
    }
  })().finally(() => {
    imSignIn = undefined
  })
  return imSignIn
}
