import { Capacitor } from '@capacitor/core'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { replaceable } from './replaceable'

/** How the phone's keyboard treats the page: `body` shrinks it to stay above the keyboard. */
export type KeyboardResizeMode = 'body' | 'none'

export interface KeyboardLayer {
  setResizeMode(mode: KeyboardResizeMode): Promise<void>
}

const plugin = (): KeyboardLayer => ({
  async setResizeMode(mode) {
    // Only iOS can be told; Android's web view follows the application's own setting ("body").
    if (Capacitor.getPlatform() !== 'ios') return
    await Keyboard.setResizeMode({ mode: mode === 'none' ? KeyboardResize.None : KeyboardResize.Body })
  },
})

export const keyboard = replaceable<KeyboardLayer>(plugin)

/** The calling page shrinks to stay above the keyboard, whatever a page before it asked for. */
export function shrinkAboveKeyboard(): void {
  void keyboard
    .get()
    .setResizeMode('body')
    .catch(() => {})
}

/** Takes the keyboard focus away, so the phone's keyboard closes. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
