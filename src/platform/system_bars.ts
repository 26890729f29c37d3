import { inject, onBeforeUnmount } from 'vue'
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { replaceable } from './replaceable'
import { routeObserver } from './navigator/navigator'
import { routeKey } from './navigator/use_route'
import type { RouteAware } from './navigator/route_observer'
import { screen } from '@/utils/screen'

/** `dark`: dark icons, for light pages. */
export type StatusBarStyle = 'dark' | 'light'
/** `body`: the page shrinks to stay above the keyboard; `none`: the keyboard covers a still page. */
export type KeyboardResizeMode = 'body' | 'none'

/** The phone's status bar and how the keyboard treats the page. */
export interface SystemBars {
  setStatusBarStyle(style: StatusBarStyle): Promise<void>
  /** The page reaches under a transparent status bar (Android). */
  transparentStatusBar(): Promise<void>
  setKeyboardResize(mode: KeyboardResizeMode): Promise<void>
}

const nativeBars = (): SystemBars => {
  const native = Capacitor.isNativePlatform()
  const platform = Capacitor.getPlatform()
  return {
    async setStatusBarStyle(style) {
      // The plugin names the bar's background: Light is a light bar with dark icons.
      if (native) await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
    },
    async transparentStatusBar() {
      // Without effect from Android 15, where the app is drawn edge to edge anyway.
      if (!native) return
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
    },
    async setKeyboardResize(mode) {
      // Only iOS can be told; Android shrinks the window above the keyboard (adjustResize in the
      // manifest), and still pages keep their height themselves.
      if (platform !== 'ios') return
      await Keyboard.setResizeMode({ mode: mode === 'none' ? KeyboardResize.None : KeyboardResize.Body })
    },
  }
}

export const systemBars = replaceable<SystemBars>(nativeBars)

/**
 * Runs `apply` now and each time the calling page is on top again, and `leave` when a page opens
 * over it or it goes while on top; outside a page, `apply` once.
 */
function whileOnTop(apply: () => void, leave?: () => void): void {
  let onTop = true
  const left = () => {
    if (onTop) leave?.()
    onTop = false
  }
  apply()
  const route = inject(routeKey, undefined)
  if (!route) return
  const aware: RouteAware = {
    didPopNext() {
      onTop = true
      apply()
    },
    didPushNext: left,
    // Before the page below applies its own.
    didPop: left,
  }
  routeObserver.subscribe(aware, route)
  onBeforeUnmount(() => {
    routeObserver.unsubscribe(aware)
    left()
  })
}

/** Dark status-bar icons while the calling page is shown. */
export function useDarkStatusBar(): void {
  whileOnTop(
    () =>
      void systemBars
        .get()
        .setStatusBarStyle('dark')
        .catch(() => {}),
  )
}

/**
 * Keeps the calling page still when the keyboard opens: the keyboard covers it instead of
 * shrinking it. Returns the page's height as it opened, in pixels, for the page's root to keep.
 */
export function useStillUnderKeyboard(): string {
  const resize = (mode: KeyboardResizeMode) =>
    void systemBars
      .get()
      .setKeyboardResize(mode)
      .catch(() => {})
  whileOnTop(
    () => resize('none'),
    () => resize('body'),
  )
  return `${screen.height}px`
}

/** The calling page shrinks to stay above the keyboard while it is shown, whatever a page before it asked for. */
export function useShrinkAboveKeyboard(): void {
  whileOnTop(
    () =>
      void systemBars
        .get()
        .setKeyboardResize('body')
        .catch(() => {}),
  )
}

/** Takes the keyboard focus away, so the phone's keyboard closes. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
