/**
 * The home as the last start drew it. The page shows it (`showLastScreen`, written into index.html
 * by the build) before any of the app's code has loaded, over the app, and the app takes the screen
 * back once its own first screen is complete. It lives in the web view's own storage, which the page
 * reads at once: the preference store is the device's and is read later, by code.
 */

/** The web view's storage entry of the last screen. */
export const lastScreenEntry = 'txq.last_screen'

interface SavedScreen {
  /** The page's style sheets as it was kept: the markup looks as drawn only under the same ones. */
  styles: string
  width: number
  height: number
  html: string
}

/** What the page's script knows: the page's style sheets, and the screen shown with a tap on it. */
export interface LastScreenState {
  styles: string
  shown?: HTMLElement
  timer?: number
  tap?: { x: number; y: number; target: Element }
  /** Set once the app is mounted: what a touch on the last screen then does. */
  onTouch?: (e: PointerEvent) => void
}

declare global {
  interface Window {
    __lastScreen?: LastScreenState
  }
}

/**
 * Run by the page as it is parsed, after `#app`: shows the saved screen when it was kept under the
 * same style sheets (an update that changed only code shows it too: it is markup alone) and in a
 * window of this size, with the theme's rule (`themeRule()`, which the app adds as it starts).
 * Self-contained (the build writes its text into the page): no imports, no names from this module.
 */
export function showLastScreen(entry: string, theme: string, cap = 10_000): void {
  const styles = Array.from(document.querySelectorAll('head link[rel="stylesheet"]'), (el) =>
    el.getAttribute('href'),
  ).join(' ')
  const state: LastScreenState = { styles }
  window.__lastScreen = state
  let saved: Partial<SavedScreen> | null
  try {
    saved = JSON.parse(localStorage.getItem(entry) ?? 'null') as Partial<SavedScreen> | null
  } catch {
    return
  }
  if (
    !saved ||
    saved.styles !== styles ||
    saved.width !== innerWidth ||
    saved.height !== innerHeight ||
    typeof saved.html !== 'string'
  )
    return
  const markup = document.createElement('template')
  markup.innerHTML = saved.html
  // The app's own markup only: nothing that runs, loads or leaves the page.
  const inert = 'script, iframe, frame, object, embed, link, meta, base, style, form'
  for (const el of Array.from(markup.content.querySelectorAll(inert))) el.remove()
  for (const el of Array.from(markup.content.querySelectorAll('*')))
    for (const a of Array.from(el.attributes))
      if (/^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)) el.removeAttribute(a.name)
  const themed = document.createElement('style')
  themed.textContent = theme
  document.head.append(themed)
  const shown = document.createElement('div')
  shown.id = 'last-screen'
  shown.setAttribute('aria-hidden', 'true')
  shown.append(markup.content)
  // A picture that does not come leaves its box empty, as the app's own do.
  shown.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLImageElement) e.target.style.visibility = 'hidden'
    },
    true,
  )
  // Before the app is mounted, a tap on it is kept for the app; after, a touch hands it over.
  shown.addEventListener('click', (e) => {
    state.tap = { x: e.clientX, y: e.clientY, target: e.target as Element }
  })
  shown.addEventListener('pointerdown', (e) => state.onTouch?.(e))
  document.body.append(shown)
  state.shown = shown
  // An app that never starts leaves no screen that looks alive.
  state.timer = window.setTimeout(() => {
    shown.remove()
    state.shown = undefined
  }, cap)
  // On a phone the launch splash gives way to it as it paints.
  const native = (
    window as {
      Capacitor?: {
        isNativePlatform?: () => boolean
        nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>
      }
    }
  ).Capacitor
  if (native?.isNativePlatform?.())
    requestAnimationFrame(() =>
      requestAnimationFrame(() => void native.nativePromise?.('SplashScreen', 'hide', {})?.catch(() => {})),
    )
}

/** What a tap met, compared across the last screen and the app's own: the element and what it shows. */
const described = (el: Element): string =>
  `${el.tagName} ${el.getAttribute('src') ?? ''} ${(el.textContent ?? '').trim().slice(0, 200)}`

/** The app's element under the tap kept, when it is the one tapped on the last screen. */
function tappedInApp(state: LastScreenState): HTMLElement | undefined {
  const { shown, tap } = state
  if (!tap) return undefined
  const live = document.elementsFromPoint(tap.x, tap.y).find((el) => !shown?.contains(el))
  return live instanceof HTMLElement && described(live) === described(tap.target) ? live : undefined
}

/** Leaves the screen to the app; a tap kept is done on the app's element there, when it is the same. */
function giveBack(state: LastScreenState): void {
  const target = tappedInApp(state)
  state.shown?.remove()
  state.shown = undefined
  state.tap = undefined
  target?.click()
}

/** Does the tap kept as soon as the app has drawn what was tapped (at the latest, `lastScreenDone`). */
function tapWhenDrawn(state: LastScreenState): void {
  if (!state.shown || !state.tap) return
  if (tappedInApp(state)) giveBack(state)
  else requestAnimationFrame(() => tapWhenDrawn(state))
}

/** The click of the touch under way is dropped: the next click within a second, before another touch. */
function dropThisClick(): void {
  const drop = (e: Event) => {
    e.preventDefault()
    e.stopImmediatePropagation()
    done()
  }
  const done = () => {
    window.removeEventListener('click', drop, true)
    window.removeEventListener('pointerdown', done, true)
    clearTimeout(timer)
  }
  window.addEventListener('click', drop, true)
  window.addEventListener('pointerdown', done, true)
  const timer = setTimeout(done, 1000)
}

/**
 * A touch on the last screen once the app is mounted: the screen goes at once, and the touch goes
 * on in the app (a scroll, a tap) when the app shows the same element there; else its click is dropped.
 */
function touched(state: LastScreenState, e: PointerEvent): void {
  state.tap = { x: e.clientX, y: e.clientY, target: e.target as Element }
  const same = tappedInApp(state) !== undefined
  state.tap = undefined
  giveBack(state)
  if (!same) dropThisClick()
}

/**
 * The app has been mounted (start-up calls it): a tap kept on the last screen is done on the app
 * once it has drawn the same element there, and a touch from now on hands the screen over. Else
 * the screen stays until `lastScreenDone`.
 */
export function adoptLastScreen(): void {
  const state = window.__lastScreen
  if (!state?.shown) return
  clearTimeout(state.timer)
  state.onTouch = (e) => touched(state, e)
  tapWhenDrawn(state)
}

/** The app's first screen is complete: the last screen goes, a tap kept is done or dropped. */
export function lastScreenDone(): void {
  const state = window.__lastScreen
  if (state?.shown) giveBack(state)
}

/**
 * Keeps the home as drawn now for the next start: only when this page can show it (a build's), the
 * layout alone on screen with the home open, and without what the first screen does not show.
 */
export function keepLastScreen(): void {
  const state = window.__lastScreen
  const app = document.getElementById('app')
  if (!state || !app) return
  if (app.querySelectorAll('.page-route').length !== 1) return
  if (!app.querySelector('.tab-page[data-tab="home"]:not(.tab-page--hidden)')) return
  const copy = app.cloneNode(true) as HTMLElement
  for (const el of Array.from(
    copy.querySelectorAll(
      '.tab-page:not([data-tab="home"]), .widget-banner .van-swipe-item:not(:first-child)',
    ),
  ))
    el.remove()
  const saved: SavedScreen = {
    styles: state.styles,
    width: innerWidth,
    height: innerHeight,
    html: copy.innerHTML,
  }
  try {
    localStorage.setItem(lastScreenEntry, JSON.stringify(saved))
  } catch {
    // A full storage keeps no screen; the next start draws its own.
  }
}

/** Forgets the last screen (a sign-out: the next start shows nothing of this user's), and hands over one shown. */
export function forgetLastScreen(): void {
  lastScreenDone()
  try {
    localStorage.removeItem(lastScreenEntry)
  } catch {
    // nothing kept
  }
}
