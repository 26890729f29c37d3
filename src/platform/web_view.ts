import { Browser } from '@capacitor/browser'
import { isNative } from './app'
import { replaceable } from './replaceable'

/** The in-application web view for outside pages. */
export interface WebView {
  /** Phones show pages in a view of their own over the application; the browser draws them in the page. */
  readonly overApp: boolean
  open(url: string): Promise<void>
  close(): Promise<void>
  /** Called when the user closes the view; returns the cancel function. */
  onClosed(handler: () => void): () => void
}

const nativeWebView = (): WebView => ({
  overApp: true,
  open: (url) => Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: '#ffffff' }),
  close: () => Browser.close(),
  onClosed(handler) {
    const pending = Browser.addListener('browserFinished', handler)
    return () => void pending.then((h) => h.remove())
  },
})

/** The web build draws the page itself, in a sandboxed frame. */
const pageWebView = (): WebView => ({
  overApp: false,
  open: async () => {},
  close: async () => {},
  onClosed: () => () => {},
})

export const webView = replaceable<WebView>(() => (isNative() ? nativeWebView() : pageWebView()))
