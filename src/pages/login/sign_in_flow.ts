import { Global } from '@/global'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { loginIM } from '@/utils/authentication'
import { debugLog } from '@/utils/log'
import { reportFailure } from '@/utils/failure'
import type { UserLoginResponseEntity } from './entity'

/** The sign-in entries now open; a nameless route is found by identity. */
const openEntries = new Set<PageRoute>()

const position = (route: PageRoute) => Navigator.routes().indexOf(route)

export const signInEntries = {
  add(route: PageRoute): void {
    openEntries.add(route)
  },
  remove(route: PageRoute): void {
    openEntries.delete(route)
  },
  /** Whether `route` is the open entry highest in the page stack. */
  isTopmost(route: PageRoute): boolean {
    const mine = position(route)
    return mine >= 0 && [...openEntries].every((r) => position(r) <= mine)
  },
  /** The nearest open entry below `route`: the one that the pages above it belong to. */
  below(route: PageRoute): PageRoute | undefined {
    const mine = position(route)
    let found: PageRoute | undefined
    for (const r of openEntries) {
      const at = position(r)
      if (at >= 0 && at < mine && (!found || at > position(found))) found = r
    }
    return found
  },
}

/** Stores the signed-in user; resolves once it is stored. */
export async function saveSignIn(entity: UserLoginResponseEntity): Promise<void> {
  await Global.saveProfile(entity)
}

/** Starts the messaging sign-in without waiting, then closes the entry and every page above it with true. */
export function finishSignIn(entry: PageRoute): void {
  void loginIM().catch((e) => debugLog('IM登录失败', e instanceof Error ? e.name : typeof e))
  Navigator.popRoute(entry, true)
}

/** Tells the user of a failed sign-in call. */
export const reportSignInFailure = (error: unknown): void => reportFailure('sign-in call failed', error)
