import { Navigator } from '@/platform/navigator'
import { appLinks } from '@/platform/app_links'
import { tabIndexOf } from '@/pages/layout/tab_index'
import { debugLog } from '@/utils/log'

/**
 * The app's own links, txq://app/<route>?<arguments>, as the native projects declare them beside
 * the shop site's https links (the Android filter takes this host only).
 */
export const linkScheme = 'txq'
export const linkSchemeHost = 'app'

/** Route arguments that the screens read as integers. */
const integerKeys = new Set(['id', 'brandId', 'index', 'tabIndex'])
/** Route arguments that screens read as records or lists, which a link's texts can never be. */
const structuredKeys = new Set(['checkList', 'data', 'goodsInfo', 'orderInfo'])

/** Only secure web addresses open in the web page. */
export function isWebPageUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

export interface LinkRoute {
  name: string
  args: Record<string, unknown>
}

/**
 * The route that an incoming link names: its path, with its query as the arguments. Integer
 * arguments are read from digits only (else dropped) and a web page needs a secure address;
 * undefined when the link opens nothing. Throws a TypeError for a malformed link.
 */
export function linkRoute(link: string): LinkRoute | undefined {
  const url = new URL(link)
  const name = url.pathname
  if (name === '/') return undefined
  const args: Record<string, unknown> = {}
  for (const [key, value] of url.searchParams) {
    if (structuredKeys.has(key)) continue
    if (integerKeys.has(key)) {
      const n = /^\d+$/.test(value) ? Number(value) : NaN
      if (!Number.isSafeInteger(n)) continue
      args[key] = key === 'index' ? tabIndexOf(n) : n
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
  if (route.name === '/layout') void Navigator.pushNamedAndRemoveUntil(route.name, () => false, route.args)
  else void Navigator.pushNamed(route.name, route.args)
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
