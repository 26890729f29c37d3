// Interactions: goods pages opened from the home by a signed-in user: tap to next paint (Event
// Timing), to the page's frame starting its slide, to the page shown (its loading state), to its
// content and to its content with the first picture, each to the moment the frame that draws it
// starts its rendering (and to that frame's scheduled time, as before); and the tabs: every tab's
// first visit and return of a signed-in user and the first tap on each tab that needs a sign-in of a
// signed-out one (tap to next paint by Event Timing, and tap to what it shows), each the median of
// fresh starts.
import { lastScreenOf, median, origin, phone, report, returning, signedInUser } from './lib.mjs'
import { goal, main } from './figures.mjs'

function observe() {
  window.__bench = { events: [], longTasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__bench.events.push({
          duration: e.duration,
          start: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/**
 * Times from the tap (its pointerup) to the first frame in which each selector matches; a selector
 * that is an img counts once its picture has loaded. Each to the frame's scheduled time, and in
 * `drawn` to the moment that frame starts its rendering: a long task that held the frame back
 * counts there.
 */
function armTimes(page, marks) {
  return page.evaluate((marks) => {
    window.__bench.times = new Promise((resolve) => {
      addEventListener(
        'pointerup',
        (e) => {
          const tapped = e.timeStamp
          const times = {}
          const drawn = {}
          const done = () => resolve({ ...times, drawn })
          // A mark not reached in 15 s is left out (printed as "—").
          setTimeout(done, 15000)
          const poll = (t) => {
            for (const [name, selector] of Object.entries(marks)) {
              if (times[name] !== undefined) continue
              const found = document.querySelector(selector)
              if (found && (!found.matches('img') || (found.complete && found.naturalWidth > 0))) {
                times[name] = t - tapped
                drawn[name] = performance.now() - tapped
              }
            }
            if (Object.keys(times).length === Object.keys(marks).length) done()
            else requestAnimationFrame(poll)
          }
          requestAnimationFrame(poll)
        },
        { capture: true, once: true },
      )
    })
  }, marks)
}

/**
 * The longest event of the tap's interaction (0: under 16 ms), and the times to `marks`. `parts`:
 * that event's time from the touch to its handlers, those handlers, and from them to the paint
 * (of the handlers that end last, where several events share the longest time).
 */
async function tapTimed(page, target, marks) {
  const before = await page.evaluate(() => window.__bench.events.length)
  await armTimes(page, marks)
  await target.tap()
  const times = await page.evaluate(() => window.__bench.times)
  await page.waitForTimeout(1200)
  const events = await page.evaluate((n) => window.__bench.events.slice(n), before)
  const paint = Math.max(0, ...events.map((e) => e.duration))
  const last = events.filter((e) => e.duration === paint).sort((a, b) => b.processingEnd - a.processingEnd)[0]
  const parts = last && {
    toHandlers: last.processingStart - last.start,
    handlers: last.processingEnd - last.processingStart,
    toPaint: last.start + last.duration - last.processingEnd,
  }
  return { paint, parts, ...times }
}

const content = {
  首页: '.tab-page[data-tab="home"]:not(.tab-page--hidden) .my-goodslist .card',
  // The list, or its loading state while messaging signs in (the benchmark has no messaging service).
  消息: '.tab-page[data-tab="message"]:not(.tab-page--hidden) .message :is(.my-refresh, .my-skeleton)',
  购物车: '.tab-page[data-tab="cart"]:not(.tab-page--hidden) .cart .van-tabs',
  我的: '.tab-page[data-tab="profile"]:not(.tab-page--hidden) .profile .header',
}
/** The sign-in page that a signed-in tab opens for a signed-out user. */
const signInShown = '.page-route[data-transition="slide-up"]'
const signedInTabs = ['消息', '购物车', '我的']
/** Fresh starts per tab figure. */
const tabRuns = Number(process.env.BENCH_ROUNDS ?? 5)

const goodsMarks = {
  // The pushed page's frame, whose slide starts in the tap's frame; its content follows.
  slide: '.page-route[data-route="/goodsDetail"]',
  shown: '.page-route .goods-detail',
  // Counted once shown: the page may make its content before it shows it.
  content: '.goods-detail .column:not([hidden] *)',
  pictures: '.goods-detail .widget-basic-info img.picture:not([hidden] *)',
}

async function openGoods(page, card) {
  const times = await tapTimed(page, await finger(page, card), goodsMarks)
  await page.goBack()
  await page.locator('.goods-detail').waitFor({ state: 'detached' })
  await page.waitForTimeout(800)
  return times
}

/** A phone on the home, its first screen loaded and the app idle; signed in without `storage`. */
async function signedInHome(browser, storage) {
  const { context, page } = await phone(browser, storage ?? (await signedInUser()))
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.my-goodslist .card').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)
  return { context, page }
}

/** Five goods pages opened from the home as the app starts: the first open is a first open. */
async function openFiveGoods(page) {
  await warmHarness(page, goodsMarks)
  const cards = page.locator('.tab-page[data-tab="home"] .my-goodslist .card')
  const goods = []
  for (let i = 0; i < 5; i++) goods.push(await openGoods(page, cards.nth(i)))
  return goods
}

/**
 * The goods pages' rows: `first` the first opens, `later` the later ones, medians where several.
 * The goals hold for the frames as drawn; the frames' scheduled times are the figures as measured
 * before.
 */
function goodsRows(first, later, firsts = '') {
  // A mark not reached is left out of the median.
  const m = (xs, key, at = (g) => g.drawn) => median(xs.map((g) => at(g)[key]).filter((t) => t !== undefined))
  const scheduled = (g) => g
  const n = later.length
  const paint = (xs) => median(xs.map((g) => g.paint))
  return [
    {
      name: `goods page, first open${firsts}: tap → next paint`,
      ours: paint(first),
      unit: 'ms',
      goal: goal.tabSwitch,
      strict: true,
    },
    { name: `goods page, first open${firsts}: tap → slide starts`, ours: m(first, 'slide'), unit: 'ms' },
    {
      name: `goods page, first open${firsts}: tap → page shown`,
      ours: m(first, 'shown'),
      unit: 'ms',
      goal: goal.goodsShown,
    },
    {
      name: `goods page, first open${firsts}: tap → content`,
      ours: m(first, 'content'),
      unit: 'ms',
      main: main.goodsContent,
    },
    {
      name: `goods page, first open${firsts}: tap → content with pictures`,
      ours: m(first, 'pictures'),
      unit: 'ms',
      goal: goal.goodsFirstPictures,
    },
    {
      name: `goods page, ${n} later opens: tap → next paint (median)`,
      ours: paint(later),
      unit: 'ms',
      goal: goal.tabSwitch,
      strict: true,
    },
    { name: `goods page, ${n} later opens: tap → page shown (median)`, ours: m(later, 'shown'), unit: 'ms' },
    {
      name: `goods page, ${n} later opens: tap → content (median)`,
      ours: m(later, 'content'),
      unit: 'ms',
      goal: goal.goodsContent,
    },
    {
      name: `goods page, ${n} later opens: tap → content with pictures (median)`,
      ours: m(later, 'pictures'),
      unit: 'ms',
      goal: goal.goodsPictures,
    },
    ...['shown', 'content', 'pictures'].flatMap((key) => [
      { name: `  scheduled frame: first open${firsts} → ${key}`, ours: m(first, key, scheduled), unit: 'ms' },
      {
        name: `  scheduled frame: ${n} later opens → ${key} (median)`,
        ours: m(later, key, scheduled),
        unit: 'ms',
      },
    ]),
  ]
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  ...(process.env.BENCH_JS_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
]

/** One more phone, not counted: its five opens (the first a first open), timed as measured, written to `file` as a Chromium trace. */
async function traceOpens(browser, file) {
  const { context, page } = await signedInHome(browser)
  await browser.startTracing(page, { path: file, categories: traceCategories })
  await openFiveGoods(page)
  await browser.stopTracing()
  await context.close()
}

/**
 * The goods pages alone, in `rounds` fresh phones (medians of each round's first open and of all
 * later opens): `npm run bench -- goods`. `BENCH_GOODS_TRACE=<file>` also traces the five opens of
 * one more phone.
 */
export async function goodsPage(browser, rounds = Number(process.env.BENCH_ROUNDS ?? 5)) {
  const first = []
  const later = []
  for (let r = 0; r < rounds; r++) {
    const { context, page } = await signedInHome(browser)
    const goods = await openFiveGoods(page)
    await context.close()
    first.push(goods[0])
    later.push(...goods.slice(1))
  }
  if (process.env.BENCH_GOODS_TRACE) await traceOpens(browser, process.env.BENCH_GOODS_TRACE)
  report(
    `Goods pages, signed in, CPU 4× slower, ${rounds} phones`,
    goodsRows(first, later, ` (median of ${rounds})`),
  )
  printSpread({ 'goods page': { 'first open': first, 'later opens': later } })
}

/**
 * A tap on `target` at its centre, as a finger gives it: the locator's own tap would run its checks
 * (listeners on the page's thread for the touch's events) inside the figure.
 */
async function finger(page, target) {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  await page.waitForTimeout(300)
  return { tap: () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2) }
}

/**
 * Playwright's own scripts in the page listen to pointer and touch events, and the benchmark's own
 * timing (its pointerup listener and its frame poll) runs in the tap's task and frame: the first run
 * of each compiles it inside whichever tap comes first. Events dispatched at the root run them once
 * before the taps that count (the app listens to none there); the selectors of `marks` are queried
 * once, so that their first query is not in the first tap's frame either.
 */
async function warmHarness(page, marks = {}) {
  await page.evaluate((marks) => Object.values(marks).forEach((s) => document.querySelector(s)), marks)
  await armTimes(page, { root: 'html' })
  await page.evaluate(() => {
    const root = document.documentElement
    for (const type of ['pointerdown', 'touchstart', 'touchend', 'pointerup'])
      root.dispatchEvent(
        type.startsWith('touch')
          ? new TouchEvent(type, { bubbles: true })
          : new PointerEvent(type, { bubbles: true }),
      )
    return window.__bench.times
  })
}

/** A tap on a tab bar item, as a finger gives it. */
async function tapTab(page, name, marks) {
  return tapTimed(page, await finger(page, page.locator('.van-tabbar-item', { hasText: name })), marks)
}

/**
 * The unread badge starts messaging a few seconds after the first screen; with no messaging service
 * here its sign-in is refused and told in a toast. The first visits come once that toast has closed:
 * its closing frames fell in the window of whichever tab was tapped first.
 */
async function badgeStarted(page) {
  const toast = page.locator('.van-toast')
  await toast.waitFor({ state: 'visible', timeout: 10000 }).catch(() => {})
  await toast.waitFor({ state: 'hidden', timeout: 10000 })
}

/**
 * Signed in: each tab's first visit and then every tab's return, in `runs` fresh starts. `trace`: a
 * file that the taps of one more start, not counted, are traced into, each tap marked by its name.
 */
async function tabVisits(browser, runs = tabRuns, trace) {
  const first = {}
  const again = {}
  for (let run = 0; run < runs + (trace ? 1 : 0); run++) {
    const { context, page } = await signedInHome(browser)
    // The first visits come after the tabs built ahead in idle time.
    for (const tab of ['profile', 'cart'])
      await page.locator(`.tab-page[data-tab="${tab}"]`).waitFor({ state: 'attached', timeout: 30000 })
    await badgeStarted(page)
    await warmHarness(page)
    await page.waitForTimeout(1500)
    const traced = run === runs
    if (traced) await browser.startTracing(page, { path: trace, categories: traceCategories })
    const visit = async (name, into) => {
      if (traced) await page.evaluate((n) => performance.mark(`tap ${n}`), name)
      const times = await tapTab(page, name, { content: content[name] })
      if (!traced) (into[name] ??= []).push(times)
    }
    for (const name of signedInTabs) await visit(name, first)
    // The home is the tab the app starts on: it has returns only.
    for (const name of ['首页', ...signedInTabs]) await visit(name, again)
    if (traced) await browser.stopTracing()
    await context.close()
  }
  return { first, again }
}

/**
 * Signed out: the first tap on each signed-in tab opens the sign-in page, in `tabRuns` fresh starts.
 * `trace`: a file that the taps of one more start, not counted, are traced into.
 */
async function signedOutTaps(browser, trace) {
  const taps = {}
  for (let run = 0; run < tabRuns + (trace ? 1 : 0); run++) {
    const { context, page } = await signedInHome(browser, returning)
    await warmHarness(page)
    const traced = run === tabRuns
    if (traced) await browser.startTracing(page, { path: trace, categories: traceCategories })
    for (const name of signedInTabs) {
      if (traced) await page.evaluate((n) => performance.mark(`tap ${n}`), name)
      const times = await tapTab(page, name, { shown: signInShown })
      if (!traced) (taps[name] ??= []).push(times)
      await page.goBack()
      await page.locator(signInShown).waitFor({ state: 'detached' })
      await page.waitForTimeout(800)
    }
    if (traced) await browser.stopTracing()
    await context.close()
  }
  return taps
}

const figure = (runs, key) => runs.map((r) => (key === 'paint' ? r.paint : r.drawn[key]))

/** The median of one figure over runs (the frame as drawn where there is one); a missed mark is "—". */
const med = (runs, key) => {
  const xs = figure(runs, key)
  return xs.some((x) => x === undefined) ? undefined : median(xs)
}

/**
 * Every run's tap → next paint of each row, lowest to highest: how far one figure spreads; and the
 * medians of its parts (touch → handlers, the handlers, → paint).
 */
function printSpread(groups) {
  console.log(
    '\n  tap → next paint of each start, lowest to highest (medians: touch → handlers + handlers + → paint):',
  )
  for (const [what, rows] of Object.entries(groups))
    for (const [name, runs] of Object.entries(rows)) {
      const parts = runs.map((r) => r.parts).filter(Boolean)
      const part = (key) => Math.round(median(parts.map((p) => p[key])))
      const split = parts.length
        ? `   (${part('toHandlers')} + ${part('handlers')} + ${part('toPaint')})`
        : ''
      console.log(
        `    "${name}", ${what}: ${figure(runs, 'paint')
          .sort((a, b) => a - b)
          .join(' ')}${split}`,
      )
    }
}

/** The home's first screen complete: its first goods drawn with their pictures. */
const firstScreen = '.tab-page[data-tab="home"] .my-goodslist .card img'
/** The longest task from the first paint to this many ms after it. */
const earlyWindow = 4000

/**
 * Signed in, a tap on "我的" `earlyTapAfter` ms after the first screen is complete, in `tabRuns`
 * fresh starts: tap → next paint, and the longest task from the first paint to `earlyWindow` ms
 * after it (a tap at any moment in it may wait that long).
 */
const earlyTapAfter = 300
async function earlyTaps(browser, trace, lastScreen = false) {
  const runs = []
  const kept = lastScreen ? await lastScreenOf(browser, await signedInUser()) : {}
  for (let run = 0; run < tabRuns + (trace ? 1 : 0); run++) {
    const { context, page } = await phone(browser, await signedInUser(), kept)
    await page.addInitScript(observe)
    // The traced start, not counted, is traced from its load.
    const traced = run === tabRuns
    if (traced) await browser.startTracing(page, { path: trace, categories: traceCategories })
    await page.goto(origin, { waitUntil: 'load' })
    // The bar's place and the harness's first run come before the first screen, out of the window.
    const item = page.locator('.van-tabbar-item', { hasText: '我的' }).first()
    const box = await item.boundingBox()
    await warmHarness(page, { content: content['我的'] })
    await page.waitForFunction(
      (selector) => [...document.querySelectorAll(selector)].some((i) => i.complete && i.naturalWidth > 0),
      firstScreen,
      { timeout: 30000, polling: 'raf' },
    )
    await page.waitForTimeout(earlyTapAfter)
    const times = await tapTimed(
      page,
      { tap: () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2) },
      {
        content: content['我的'],
      },
    )
    const longest = await page.evaluate(async (windowMs) => {
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0
      const wait = paint + windowMs - performance.now()
      if (wait > 0) await new Promise((r) => setTimeout(r, wait))
      const inside = window.__bench.longTasks.filter((t) => t.start >= paint && t.start < paint + windowMs)
      return Math.max(0, ...inside.map((t) => t.duration))
    }, earlyWindow)
    if (traced) await browser.stopTracing()
    else runs.push({ ...times, longest })
    await context.close()
  }
  return runs
}

/** The early taps' rows: tap → next paint, held against its goal, and tap → content. */
const earlyRows = (after, runs) => [
  {
    name: `tab "我的", ${earlyTapAfter} ms after ${after}: tap → next paint`,
    ours: med(runs, 'paint'),
    unit: 'ms',
    goal: goal.tabSwitch,
    strict: true,
  },
  {
    name: `tab "我的", ${earlyTapAfter} ms after ${after}: tap → content`,
    ours: med(runs, 'content'),
    unit: 'ms',
  },
]

/**
 * Every tab's first visit, return and signed-out tap: `npm run bench -- tabs` (also in
 * `interactions`). `BENCH_TABS_TRACE=<file>` also traces the taps of one more signed-in start, and
 * those of one more signed-out start into the same name ending in `.signed-out.json`, and one more
 * early tap's start, from its load, into the name ending in `.early.json`.
 */
export async function tabs(browser) {
  const trace = process.env.BENCH_TABS_TRACE
  // `BENCH_TABS_EARLY=only`: the early tap alone; `BENCH_TABS_SIGNED_OUT=only`: the signed-out taps alone.
  const earlyOnly = process.env.BENCH_TABS_EARLY === 'only'
  const signedOutOnly = process.env.BENCH_TABS_SIGNED_OUT === 'only'
  const all = !earlyOnly && !signedOutOnly
  const { first, again } = all ? await tabVisits(browser, tabRuns, trace) : { first: {}, again: {} }
  const signedOut = earlyOnly
    ? {}
    : await signedOutTaps(browser, trace && trace.replace(/(\.json)?$/, '.signed-out.json'))
  const early = signedOutOnly
    ? []
    : await earlyTaps(browser, trace && trace.replace(/(\.json)?$/, '.early.json'))
  // A returning user's start shows the last screen first: the tap may come before the app is mounted.
  const earlyOnLast = signedOutOnly
    ? []
    : await earlyTaps(browser, trace && trace.replace(/(\.json)?$/, '.early-last.json'), true)
  const shown = (name) => (name === '消息' ? 'loading state or list' : 'content')
  report(`Tabs, CPU 4× slower (median of ${tabRuns} fresh starts; tap to next paint: 0 is under 16 ms)`, [
    ...Object.entries(first).flatMap(([name, runs]) => [
      {
        name: `tab "${name}", first visit: tap → next paint`,
        ours: med(runs, 'paint'),
        unit: 'ms',
        goal: goal.tabSwitch,
        strict: true,
        main: main.tabSwitch,
      },
      {
        name: `tab "${name}", first visit: tap → ${shown(name)}`,
        ours: med(runs, 'content'),
        unit: 'ms',
        goal: goal.tabContent,
      },
    ]),
    ...Object.entries(again).flatMap(([name, runs]) => [
      {
        name: `tab "${name}", return: tap → next paint`,
        ours: med(runs, 'paint'),
        unit: 'ms',
        goal: goal.tabSwitch,
        strict: true,
        main: main.tabSwitch,
      },
      { name: `tab "${name}", return: tap → ${shown(name)}`, ours: med(runs, 'content'), unit: 'ms' },
    ]),
    ...Object.entries(signedOut).flatMap(([name, runs]) => [
      {
        name: `tab "${name}", signed out: tap → next paint`,
        ours: med(runs, 'paint'),
        unit: 'ms',
        goal: goal.tabSwitch,
        strict: true,
      },
      { name: `tab "${name}", signed out: tap → sign-in page shown`, ours: med(runs, 'shown'), unit: 'ms' },
    ]),
    ...earlyRows('the first screen', early),
    {
      name: `longest task, first paint to ${earlyWindow / 1000} s`,
      ours: median(early.map((r) => r.longest)),
      unit: 'ms',
    },
    ...earlyRows('the last screen', earlyOnLast),
  ])
  printSpread({
    ...{ 'first visit': first, return: again, 'signed out': signedOut },
    ...{ early: { 我的: early }, 'early, on the last screen': { 我的: earlyOnLast } },
  })
  console.log(
    `    longest task of each start: ${early
      .map((r) => Math.round(r.longest))
      .sort((a, b) => a - b)
      .join(' ')}`,
  )
}

export async function interactions(browser) {
  const { context, page } = await signedInHome(browser)
  const goods = await openFiveGoods(page)
  await context.close()
  report('Interactions, signed in, CPU 4× slower', goodsRows([goods[0]], goods.slice(1)))
  await tabs(browser)
}
