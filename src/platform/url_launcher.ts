/*
 * Opens an address through the Capacitor launcher plugin in the native application and through
 * window.open in a browser, behind one replaceable handle.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { isNative } from './app'
import { replaceable } from './replaceable'

/** Opens addresses outside the application: the App Store, telephone links. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<void>
}

const nativeLauncher = (): UrlLauncher => ({
  canLaunch: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  launch: async (url) => void (await AppLauncher.openUrl({ url })),
})

const browserLauncher = (): UrlLauncher => ({
  // Judged by scheme alone: 'TEL:123' passes, 'mailto:a' does not.
  canLaunch: async (url) => /^(https?|tel):/i.test(url),
  launch: async (url) => void window.open(url, '_blank', 'noopener'),
})

export const urlLauncher = replaceable<UrlLauncher>(() => (isNative() ? nativeLauncher() : browserLauncher()))
