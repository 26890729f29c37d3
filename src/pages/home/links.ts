import { Navigator, type RouteName } from '@/platform/navigator'
import { appLinks } from '@/platform/app_links'
import { argKind } from '@/routes'
import { debugLog } from '@/utils/log'
import { isWebPageUrl } from '@/utils/web_page_url'

/**
 * The app's own links, txq://app/<route>?<arguments>, as the native projects declare them beside
 * the shop site's https links (the Android filter takes this host only).
 */
export const linkScheme = 'txq'
export const linkSchemeHost = 'app'

export interface LinkRoute {
  name: string
  args: Record<string, unknown>
}

/**
 * The route that an incoming link names: its path, with its query as the arguments, each read as
 * the route's record reads that key: an integer from digits only (else dropped), a record or list
 * never (a text cannot be one), anything else as text. A web page needs a secure address;
 * undefined when the link opens nothing. Throws a TypeError for a malformed link.
 */
export function linkRoute(link: string): LinkRoute | undefined {
  const url = new URL(link)
  const name = url.pathname
  if (name === '/') return undefined
  const args: Record<string, unknown> = {}
  for (const [key, value] of url.searchParams) {
    const kind = argKind(name, key)
    if (kind === 'structured') continue
    if (kind === 'integer') {
      const n = /^\d+$/.test(value) ? Number(value) : NaN
      if (Number.isSafeInteger(n)) args[key] = n
    } else {
      args[key] = value
    }
  }
  if (name === '/webviewPage' && !isWebPageUrl(args.url)) {
    debugLog('link refused: not a secure web page', link)
    return undefined
  }
  return { name, args }
}

/** Opens one incoming link as a named route, through the sign-in guard; a layout is always the only one. */
export function schemeJump(link: string): void {
  const route = linkRoute(link)
  if (!route) return
  // A link names any page with any query: the route table reads and refuses what it carries.
  const name = route.name as RouteName
  const args = route.args as never
  if (name === '/layout') void Navigator.pushNamedAndRemoveUntil(name, () => false, args)
  else void Navigator.pushNamed(name, args)
}

// Links go to the first home page of the process only.
let initialUriIsHandled = false

/** Forgets that a home page took the links; tests start a fresh process this way. */
export function resetLinkHandling(): void {
  initialUriIsHandled = false
}

/**
 * Opens the link that started the application, then every later link while `mounted()` holds.
 * Resolves with the cancel function of the subscription, or undefined when another page has it.
 */
export async function handleInitialUri(mounted: () => boolean): Promise<(() => void) | undefined> {
  if (initialUriIsHandled) return undefined
  initialUriIsHandled = true
  try {
    const link = await appLinks.get().initialLink()
    debugLog('initial link: ' + link)
    if (link) schemeJump(link)
  } catch (e) {
    debugLog(e instanceof TypeError ? 'malformed initial uri' : 'falied to get initial uri')
  }
  return appLinks.get().onLink(
    (link) => {
      debugLog('link--' + link)
      if (!mounted() || !link) return
      try {
        schemeJump(link)
      } catch {
        debugLog('got err: malformed link')
      }
    },
    (error) => {
      if (mounted()) debugLog('got err: ', error)
    },
  )
}
