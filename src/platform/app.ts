import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { TextZoom } from '@capacitor/text-zoom'
import { systemBars } from './system_bars'

export const isNative = (): boolean => Capacitor.isNativePlatform()

export async function lockPortrait(): Promise<void> {
  if (!isNative()) return
  await ScreenOrientation.lock({ orientation: 'portrait' })
}

export function transparentStatusBar(): Promise<void> {
  return systemBars.get().transparentStatusBar()
}

/** The system font-size setting never enlarges texts. */
export async function pinTextScale(): Promise<void> {
  if (!isNative()) return
  await TextZoom.set({ value: 1 })
}

/** Leaves the application (Android); the browser has nothing to leave. */
export function exitApp(): void {
  if (isNative()) void App.exitApp()
}

/** The hardware back key. */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => {}
  const pending = App.addListener('backButton', handler)
  return () => void pending.then((h) => h.remove())
}

/** Dark status-bar icons, for light pages. */
export function darkStatusBar(): Promise<void> {
  return systemBars.get().setStatusBarStyle('dark')
}

/**
 * Hides the launch splash once the next frame has been painted, so that no blank web view shows
 * between the splash and the first screen (the splash does not hide itself).
 */
export function hideSplashAfterPaint(): Promise<void> {
  if (!isNative()) return Promise.resolve()
  // A frame's callback runs before its paint; the next frame's runs after it.
  return new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
    .then(() => SplashScreen.hide())
    .catch(() => {})
}
