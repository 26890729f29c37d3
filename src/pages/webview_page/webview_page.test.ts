/*
 * Checks both ways the web page shows an address: an iframe in the browser, and a web view laid
 * over the application once `webView.set` installs one. The tests go through the real navigator
 * and route table, with just the layout replaced, so a refused address can be seen as a route that
 * never joins the stack. `webView.reset` after each test drops the installed view, so the next one
 * starts from the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle, topPage, until } from '@/test'
import { Navigator, NavigatorView } from '@/platform/navigator'
import { generateRoute } from '@/routes'
import * as overlay from '@/platform/overlay'
import { webView, type WebView } from '@/platform/web_view'

let app: VueWrapper

// A blank layout: the real one's replies would dismiss the indicator under test.
const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  // The generator has to be in place before `start`, which asks for `/layout`; other names go on
  // to the real table.
  Navigator.setRouteGenerator((s) =>
    s.name === '/layout' ? { name: '/layout', component: Blank, transition: 'slide' } : generateRoute(s),
  )
  Navigator.start('/layout')
  app = mount(NavigatorView, { attachTo: document.body })
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => app.unmount()
})
afterEach(() => {
  webView.reset()
  vi.useRealTimers()
})

async function open(url: string) {
  void Navigator.pushNamed('/webviewPage', { url })
  await until(() => topPage(app).find('.webview-page').exists(), 'the web page')
  return topPage(app)
}

describe('in the browser', () => {
  it('draws a secure address in a sandboxed frame that cannot reach the application', async () => {
    const page = await open('https://www.tanxique.com/privacy.html')
    const frame = page.get('iframe')
    expect(frame.attributes('src')).toBe('https://www.tanxique.com/privacy.html')
    // The attribute is a space-separated list, so it is split and compared token by token. Without
    // `allow-same-origin` the framed page gets an opaque origin.
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  // Besides plain http this covers script and data addresses, a relative path and a value that is
  // no string at all, hence the `never` cast below.
  it.each([
    'http://www.tanxique.com/privacy.html',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '/privacy.html',
    42,
  ])('%s opens no page and says so', async (url) => {
    const toast = vi.spyOn(overlay, 'showToast')
    void Navigator.pushNamed('/webviewPage', { url } as never)
    await settle()
    expect(toast).toHaveBeenCalledWith('该网址无法打开')
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
    expect(app.find('iframe').exists()).toBe(false)
  })

  it('the indicator goes after one second, even when the page was closed before', async () => {
    // Just `setTimeout` is faked; animation frames and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const loading = vi.spyOn(overlay, 'showLoading')
    const dismiss = vi.spyOn(overlay, 'dismiss')
    void Navigator.pushNamed('/webviewPage', { url: 'https://www.tanxique.com/userAgreement.html' })
    await vi.advanceTimersByTimeAsync(0)
    // The page may take several turns to appear, so time is advanced by 0 ms until the indicator
    // has been shown. The second is counted from there.
    while (loading.mock.calls.length === 0) await vi.advanceTimersByTimeAsync(0)
    Navigator.pop()
    // Still showing at 999 ms, dismissed by the one after it: the timer outlives the closed page
    // and fires once.
    await vi.advanceTimersByTimeAsync(999)
    expect(dismiss).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dismiss).toHaveBeenCalledOnce()
  })
})

describe('on the phones', () => {
  it('opens the in-app web view over the application and closes the page with it', async () => {
    let closed: (() => void) | undefined
    const view: WebView = {
      overApp: true,
      open: vi.fn(async () => {}),
      close: vi.fn(async () => {}),
      // Keeps the page's handler so that the test can play the user closing the view; the returned
      // function unsubscribes.
      onClosed: (handler) => ((closed = handler), () => (closed = undefined)),
    }
    webView.set(view)
    const page = await open('https://www.tanxique.com/privacy.html')
    expect(page.find('iframe').exists()).toBe(false)
    await settle()
    expect(view.open).toHaveBeenCalledWith('https://www.tanxique.com/privacy.html')
    closed!()
    await settle()
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
    // The view closed by itself, so the page leaves without asking it to close again.
    expect(view.close).not.toHaveBeenCalled()
  })

  it('an insecure address never reaches the web view', async () => {
    const view: WebView = { overApp: true, open: vi.fn(), close: vi.fn(), onClosed: () => () => {} }
    webView.set(view)
    void Navigator.pushNamed('/webviewPage', { url: 'http://www.tanxique.com/privacy.html' })
    await settle()
    expect(view.open).not.toHaveBeenCalled()
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
  })
})
