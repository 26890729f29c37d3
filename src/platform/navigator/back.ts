import { Navigator } from './navigator'
import { onBackButton } from '../app'

/**
 * Sends the hardware back key and the browser's back to `maybePop`. The browser keeps one spare
 * history entry, so that its back button always lands here instead of leaving the page.
 */
export function installBackHandling(): () => void {
  const removeNative = onBackButton(() => void Navigator.maybePop())
  if (typeof window === 'undefined' || !window.history) return removeNative
  history.replaceState({ txqBase: true }, '')
  history.pushState({ txqTop: true }, '')
  const onPop = () => {
    history.pushState({ txqTop: true }, '')
    void Navigator.maybePop()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    removeNative()
    window.removeEventListener('popstate', onPop)
  }
}
