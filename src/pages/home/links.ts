import { Navigator, type RouteName } from '@/platform/navigator'
import { appLinks } from '@/platform/app_links'
import { wechat } from '@/platform/wechat'
import { siteBaseUrl, wechatUniversalLink } from '@/config/constant'
import { argKind } from '@/routes'
import { debugLog } from '@/utils/log'
import { lastScreenDone } from '@/utils/last_screen'
import { isWebPageUrl } from '@/utils/web_page_url'

/**
 * The app's own links, txq://app/<route>?<arguments>, as the native projects declare them beside
 * the shop site's https links (the Android filter takes this host only).
 */
export const linkScheme = 'txq'
export const linkSchemeHost = 'app'

/**
 * Whether a link returns from WeChat through the app's universal link (share, payment,
 * authorisation): those belong to the WeChat layer and open no page.
 */
export function isWechatReturn(link: string, universalLink = wechatUniversalLink): boolean {
  try {
    const url = new URL(link)
    const base = new URL(universalLink)
    const prefix = base.pathname.replace(/\/?$/, '/')
    return url.origin === base.origin && (url.pathname + '/').startsWith(prefix)
  } catch {
    return false
  }
}

/** Links the app opens as pages: its own scheme (iOS hands it over on any host) and the site's. */
function isOwnLink(url: URL): boolean {
  if (url.protocol === `${linkScheme}:`) return true
  try {
    return url.origin === new URL(siteBaseUrl).origin
  } catch {
    return false
  }
}

export interface LinkRoute {
  name: string
  args: Record<string, unknown>
}

/**
 * The route that an incoming link names: its path, with its query as the arguments, each read as
 * the route's record reads that key: an integer from digits only (else dropped), a record or list
 * never (a text cannot be one), anything else as text. A web page needs a secure address;
 * undefined when the link opens nothing (a foreign host, a return from WeChat). Throws a TypeError
 * for a malformed link.
 */
export function linkRoute(link: string): LinkRoute | undefined {
  const url = new URL(link)
  if (!isOwnLink(url) || isWechatReturn(link)) return undefined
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

/**
 * Opens one incoming link as a named route, through the sign-in guard; a layout is always the only
 * one. A return from WeChat goes to the WeChat layer instead.
 */
export function schemeJump(link: string): void {
  if (isWechatReturn(link)) {
    void wechat
      .get()
      .handleLink(link)
      .catch((e: unknown) =>
        debugLog('WeChat did not take the link', e instanceof Error ? e.message : typeof e),
      )
    return
  }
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
    if (link) {
      schemeJump(link)
      // The page the link opens is what the user asked for, not the home as it was.
      lastScreenDone()
    }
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
