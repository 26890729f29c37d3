import { Keyboard } from '@capacitor/keyboard'
import { isNative } from './app'
import { replaceable } from './replaceable'

/** The on-screen keyboard: its visibility reports and hiding it. */
export interface KeyboardService {
  /** Calls `listener` with every change of visibility; returns the removal. */
  onVisibility(listener: (visible: boolean) => void): () => void
  hide(): void
}

const nativeKeyboard = (): KeyboardService => ({
  onVisibility(listener) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ]
    return () => handles.forEach((h) => void h.then((x) => x.remove()))
  },
  hide: () => void Keyboard.hide().catch(() => {}),
})

/** In a browser the keyboard shows as a visual viewport shorter than the window. */
const webKeyboard = (): KeyboardService => ({
  onVisibility(listener) {
    const vv = window.visualViewport
    if (!vv) return () => {}
    let last = false
    const check = () => {
      const visible = window.innerHeight - vv.height > 120
      if (visible !== last) listener((last = visible))
    }
    vv.addEventListener('resize', check)
    return () => vv.removeEventListener('resize', check)
  },
  hide() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
})

export const keyboard = replaceable<KeyboardService>(() => (isNative() ? nativeKeyboard() : webKeyboard()))
