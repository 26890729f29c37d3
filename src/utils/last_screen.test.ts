// The heads name style sheets that are not there: happy-dom takes them as loaded.
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  adoptLastScreen,
  forgetLastScreen,
  keepLastScreen,
  lastScreenDone,
  lastScreenEntry,
  showLastScreen,
} from './last_screen'

/**
 * In CSS the doubled `:root` outweighs a single one. The tests look for exactly this text in a
 * `style` element of the head.
 */
const theme = ':root:root{--van-primary-color:#DA2C1F}'

/** A build's head: its files named, not loaded. */
const head = (code = 'a1', styles = 'c3') =>
  `<script type="text/x-none" src="/assets/index-${code}.js"></script>` +
  `<link rel="modulepreload" href="/assets/first-screen-${code}.js">` +
  `<link rel="stylesheet" href="/assets/first-screen-${styles}.css">`

/** A built page's head and the app drawn in `#app`: the layout with the home, and what else is given. */
function page(app: string, builtHead = head()) {
  // Replacing head and body drops a last screen and its theme rule left by an earlier page, since
  // `showLastScreen` appends one to the body and the other to the head. `window.__lastScreen` and
  // the storage stay as they were.
  document.head.innerHTML = builtHead
  document.body.innerHTML = `<div id="app">${app}</div>`
}

/**
 * Meets what `keepLastScreen` asks for: exactly one `.page-route` and a home tab that is not
 * hidden. The second banner item and the `mine` tab are there to be cut from the copy.
 */
const home =
  '<div class="page-frame page-route"><div class="layout"><div class="tab-page" data-tab="home">' +
  '<div class="widget-banner"><div class="van-swipe-item">一</div><div class="van-swipe-item">二</div></div>' +
  '<div class="my-goodslist"><div class="card" data-id="7"><span class="title">超轻溪流竿</span></div></div>' +
  '</div><div class="tab-page" data-tab="mine">钓友0000</div></div></div>'

/** The page of the next start: the same head unless told, an empty `#app`, the page's script run. */
function nextStart(builtHead = head()) {
  // Storage outlives the change of page, so an entry kept before is what the script finds here, as
  // after a restart.
  page('', builtHead)
  showLastScreen(lastScreenEntry, theme)
}

const shown = () => document.getElementById('last-screen')

// The entry and the page's state are shared by all tests. With the state undefined,
// `keepLastScreen` returns at once, which one test below relies on.
beforeEach(() => {
  localStorage.clear()
  window.__lastScreen = undefined
})

// Fake timers and the spy on `elementsFromPoint` would otherwise reach into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the last screen', () => {
  it('is kept at the first screen and shown by the next start over the app, without what it does not show', () => {
    page(home)
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    nextStart()
    const screen = shown()
    expect(screen?.querySelector('[data-tab="home"] .card .title')?.textContent).toBe('超轻溪流竿')
    expect(screen?.querySelector('[data-tab="mine"]')).toBeNull()
    expect([...(screen?.querySelectorAll('.van-swipe-item') ?? [])].map((el) => el.textContent)).toEqual([
      '一',
    ])
    // The screen is appended to the body beside `#app`, so the app still mounts into an empty
    // root.
    expect(document.getElementById('app')?.children.length).toBe(0)
    expect([...document.head.querySelectorAll('style')].map((s) => s.textContent)).toContain(theme)
  })

  // The entry is tied to the hrefs of the `stylesheet` links alone. Going from `a1` to `d4`
  // renames the script and the preload and leaves `/assets/first-screen-c3.css` as it was; `e5`
  // changes that href, so the entry no longer matches.
  it.each([
    ['a build with the same style sheets (an update of code alone)', true, head('d4')],
    ['a build with other style sheets', false, head('a1', 'e5')],
  ])('is shown by the start of %s: %s', (_, seen, nextHead) => {
    page(home)
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    nextStart(nextHead)
    expect(shown()?.querySelector('.card .title')?.textContent).toBe(seen ? '超轻溪流竿' : undefined)
  })

  // Each change breaks one condition of `showLastScreen`: without `styles` the comparison meets
  // undefined, 414 is not the window's width, and 42 is not a string.
  it.each([
    ['an entry of the old form', ({ styles, ...s }: Record<string, unknown>) => ({ ...s, build: styles })],
    ['another window size', (s: Record<string, unknown>) => ({ ...s, width: 414 })],
    ['no markup', (s: Record<string, unknown>) => ({ ...s, html: 42 })],
  ])('is not shown for %s', (_, change) => {
    page(home)
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    const saved = JSON.parse(localStorage.getItem(lastScreenEntry) ?? '{}') as Record<string, unknown>
    localStorage.setItem(lastScreenEntry, JSON.stringify(change(saved)))
    nextStart()
    expect(shown()).toBeNull()
    // The theme rule is added only after the entry has passed every check, so a refused entry
    // leaves no trace in the head.
    expect(document.head.querySelector('style')).toBeNull()
  })

  it('is not shown from an entry that is not one, and nothing breaks', () => {
    // Cut-off JSON makes `JSON.parse` throw. The state is set before the parse, so `styles` is
    // known even then and this page can still keep a screen of its own.
    localStorage.setItem(lastScreenEntry, '{"build":')
    expect(() => nextStart()).not.toThrow()
    expect(shown()).toBeNull()
    expect(window.__lastScreen?.styles).toBe('/assets/first-screen-c3.css')
  })

  it('is kept only by a page that can show it, with the layout alone on screen and the home shown', () => {
    page(home)
    // `showLastScreen` has not run on this page, so there is no state and no style sheets to save
    // with the markup.
    keepLastScreen()
    expect(localStorage.getItem(lastScreenEntry)).toBeNull()
    // The second frame brings the count of `.page-route` to two, which means a page lies over the
    // layout.
    page(home + '<div class="page-frame page-route">商品详情</div>')
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    expect(localStorage.getItem(lastScreenEntry)).toBeNull()
    // Another tab shown over the home.
    page(
      home.replace('class="tab-page" data-tab="home"', 'class="tab-page tab-page--hidden" data-tab="home"'),
    )
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    expect(localStorage.getItem(lastScreenEntry)).toBeNull()
  })

  it('shows markup only: nothing that runs, loads or leaves the page', () => {
    page('')
    // Run on an empty page just to learn the `styles` text, so that the entry written by hand
    // below passes the checks and its markup is really parsed.
    showLastScreen(lastScreenEntry, theme)
    const html =
      '<div class="card"><img src="/p.png" onerror="alert(1)"><a href="javascript:alert(2)">看看</a>' +
      '<script>alert(3)</script><iframe src="https://example.com"></iframe><style>*{display:none}</style></div>'
    const styles = window.__lastScreen?.styles
    localStorage.setItem(
      lastScreenEntry,
      JSON.stringify({ styles, width: innerWidth, height: innerHeight, html }),
    )
    nextStart()
    const screen = shown()
    expect(screen?.querySelector('.card')).not.toBeNull()
    expect(screen?.querySelector('script, iframe, style')).toBeNull()
    expect(screen?.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Attributes are removed one at a time: the picture loses `onerror` and keeps its `src`, while
    // the link loses the whole `href`.
    expect(screen?.querySelector('img')?.getAttribute('src')).toBe('/p.png')
    expect(screen?.querySelector('a')?.getAttribute('href')).toBeNull()
  })

  it('is forgotten, and the next start shows none', () => {
    page(home)
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    forgetLastScreen()
    nextStart()
    expect(shown()).toBeNull()
  })
})

describe('the last screen handed to the app', () => {
  /** The next start with the last screen shown, and the app drawn beneath it with `app`. */
  function started(app: string) {
    // The entry is always made from `home`, whatever `app` holds. A different `app` therefore
    // stands for content that has changed since the last start.
    page(home)
    showLastScreen(lastScreenEntry, theme)
    keepLastScreen()
    nextStart()
    const appRoot = document.getElementById('app')
    if (appRoot) appRoot.innerHTML = app
  }
  const tapShown = (selector: string) => {
    const target = shown()?.querySelector(selector)
    // Before `adoptLastScreen` such a click is only noted in the state, with its point and its
    // target.
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 80, clientY: 500 }))
  }
  /** What lies at the tapped point, top first: the last screen's element, then the app's (`selector` in `#app`). */
  const atPoint = (selector: string) => {
    // `vi.spyOn` needs an existing method to wrap, so an empty one is put in where the document
    // has none.
    document.elementsFromPoint ??= () => []
    return vi
      .spyOn(document, 'elementsFromPoint')
      .mockImplementation(() =>
        [shown()?.querySelector(selector), document.querySelector(`#app ${selector}`), document.body].filter(
          (el): el is Element => !!el,
        ),
      )
  }

  // With no tap kept there is nothing to wait for, so mounting alone does not remove the screen.
  it('stays over the app until its first screen is complete', () => {
    started(home)
    adoptLastScreen()
    expect(shown()).not.toBeNull()
    lastScreenDone()
    expect(shown()).toBeNull()
  })

  it('does a tap on it before the app is mounted on the same element of the app, once mounted', () => {
    started(home)
    const opened = vi.fn()
    document.querySelector('#app .card .title')?.addEventListener('click', opened)
    atPoint('.card .title')
    tapShown('.card .title')
    expect(opened).not.toHaveBeenCalled()
    adoptLastScreen()
    // The element is already drawn, so the click is done within `adoptLastScreen` itself, without
    // waiting for a frame.
    expect(opened).toHaveBeenCalledTimes(1)
    expect(shown()).toBeNull()
  })

  it('does a tap kept once the app has drawn what was tapped', () => {
    // Faked before the screen is shown, so that its removal timer is set and cleared on the same
    // clock, and frames pass only when the test says so.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] })
    started('')
    atPoint('.card .title')
    tapShown('.card .title')
    adoptLastScreen()
    // In this frame the app is still empty: the comparison fails, the tap stays kept and another
    // frame is asked for.
    vi.advanceTimersToNextFrame()
    expect(shown()).not.toBeNull()
    const appRoot = document.getElementById('app')
    if (appRoot) appRoot.innerHTML = home
    const opened = vi.fn()
    document.querySelector('#app .card .title')?.addEventListener('click', opened)
    vi.advanceTimersToNextFrame()
    expect(opened).toHaveBeenCalledTimes(1)
    expect(shown()).toBeNull()
  })

  it.each([
    ['the same element', home, 1],
    ['another element', home.replace('超轻溪流竿', '折叠钓椅'), 0],
  ])(
    'hands over at a touch once the app is mounted: on %s there, the touch goes on in the app',
    (_, app, clicks) => {
      started(app)
      const opened = vi.fn()
      const live = document.querySelector('#app .card .title')
      live?.addEventListener('click', opened)
      atPoint('.card .title')
      adoptLastScreen()
      // The touch compares tag, `src` and text of both elements, then removes the screen. When
      // they differ, a capturing listener on the window swallows the next click before it reaches
      // the app.
      shown()
        ?.querySelector('.card .title')
        ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      expect(shown()).toBeNull()
      // The browser's click of that touch lands on what is there now.
      live?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      // The hand-over itself clicks nothing. On the same element the count of 1 comes from the
      // browser's click alone; a click of its own as well would make it 2.
      expect(opened).toHaveBeenCalledTimes(clicks)
      // The next touch is the app's, whatever the last one was.
      live?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      live?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      expect(opened).toHaveBeenCalledTimes(clicks + 1)
    },
  )

  it('drops a tap kept on what the app no longer shows there, and shows the app', () => {
    started(home.replace('超轻溪流竿', '折叠钓椅'))
    const opened = vi.fn()
    document.querySelector('#app .card .title')?.addEventListener('click', opened)
    atPoint('.card .title')
    tapShown('.card .title')
    adoptLastScreen()
    // The differing text has left a frame pending that would compare again. Ending first removes
    // the screen without a click, and that frame then finds nothing shown and stops.
    lastScreenDone()
    expect(opened).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })

  it('goes by itself when the app never takes it', () => {
    // The clock has to be faked before `started`, because the 10,000 ms removal timer begins when
    // the screen is shown. `adoptLastScreen`, which would clear it, is not called here.
    vi.useFakeTimers()
    started('')
    vi.advanceTimersByTime(9_999)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
  })
})
