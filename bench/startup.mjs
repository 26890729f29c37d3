// Start-up: the home of a returning user in fresh contexts, signed out and signed in, with the last
// screen a start before kept; a start with none (a first start); and the plain-HTML copy of its
// first screen; taken in turns, the median of each figure. The shop's pictures are served, so the
// first screen is complete only with them.
import { writeFileSync } from 'node:fs'
import { lastScreenOf, median, origin, phone, report, returning, signedInUser, sizes } from './lib.mjs'
import { goal, main } from './figures.mjs'
import { plainHomePath, writePlainHome } from './plain_home.mjs'

/** Our first screen may take at most this many times the plain-HTML copy's. */
const plainShare = 1.5

/** Rounds counted (each: one start signed out, one of the plain copy, one signed in), after one not counted. */
const rounds = Number(process.env.BENCH_STARTUP_RUNS ?? 9)

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  ...(process.env.BENCH_JS_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
]

/** Collects paints, layout shifts, long tasks and the home's first goods and pictures, from the first byte on. */
export function observe() {
  const b = (window.__bench = {
    ...{ lcp: 0, lcpElement: '', cls: 0, tasks: [], goods: 0, complete: 0 },
    ...{ lastScreen: 0, live: 0, handedOver: 0 },
  })
  b.done = new Promise((resolve) => (b.finish = resolve))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.lcp = e.startTime
      const el = e.element
      b.lcpElement = el
        ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` +
          (el.currentSrc || el.src
            ? ` ${(el.currentSrc || el.src).replace(/^.*\/\/[^/]+/, '').slice(0, 40)}`
            : '')
        : e.url || '(gone)'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // Goods painted: the frame after the first card is there. Complete: every picture on screen loaded.
  // The time is the check's own: a frame's timestamp is its start, which a long task may hold far off.
  // The home on screen: the last start's, shown over the app until it is complete, else the app's.
  const poll = () => {
    const t = performance.now()
    const lastScreen = document.getElementById('last-screen')
    const live = document.querySelector('#app .tab-page[data-tab="home"]')
    const home = lastScreen?.querySelector('.tab-page[data-tab="home"]') ?? live
    if (lastScreen && !b.lastScreen) b.lastScreen = t
    if (!b.live && live?.querySelector('.my-goodslist .card')) b.live = t
    if (b.lastScreen && !lastScreen && !b.handedOver) b.handedOver = t
    if (!b.goods && home?.querySelector('.my-goodslist .card')) b.goods = t
    if (b.goods && !b.complete) {
      // A picture box still empty (its picture not asked for yet) is pending too.
      const pending = [...home.querySelectorAll('img, .fade-image')].filter((el) => {
        const r = el.getBoundingClientRect()
        const waiting = el.tagName === 'IMG' ? !el.complete : !el.querySelector('img')
        return r.bottom > 0 && r.top < innerHeight && r.width > 0 && waiting
      })
      const cardPictures = home.querySelectorAll('.my-goodslist .card img').length
      if (pending.length === 0 && cardPictures > 0) {
        b.complete = t
        b.finish()
        // Told by the console, which the benchmark hears without running anything in the page.
        console.debug('bench: first screen complete')
      }
    }
    if (!b.complete || (b.lastScreen && !b.handedOver)) requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

async function once(browser, storage, path = '/', trace = '', web = {}) {
  const { context, page } = await phone(browser, storage, web)
  await page.addInitScript(observe)
  if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories })
  // Heard from the console: any evaluation, even one, puts Playwright's helper script on the main
  // thread, and the app's load event comes before its first paint.
  const complete = page
    .waitForEvent('console', {
      predicate: (m) => m.text() === 'bench: first screen complete',
      timeout: 60000,
    })
    .catch(() => {
      throw new Error('first screen not complete')
    })
  await page.goto(origin + path, { waitUntil: 'load' })
  await complete
  if (trace) await browser.stopTracing()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const figures = await page.evaluate(() => {
    const b = window.__bench
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    // Nothing is painted before the first paint (a static page has its cards at the first frame).
    b.goods = Math.max(b.goods, fcp)
    b.complete = Math.max(b.complete, fcp)
    const between = (from, to) => b.tasks.filter(([s, d]) => s + d > from && s < to)
    const blocking = (from, to) => between(from, to).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    const resources = performance.getEntriesByType('resource')
    // What the first screen loaded: files asked for before it was complete.
    const names = (ext) =>
      resources
        .filter((e) => e.startTime < b.complete)
        .map((e) => e.name)
        .filter((n) => n.startsWith(location.origin) && n.endsWith(ext))
    return {
      fcp,
      lastScreen: b.lastScreen,
      live: Math.max(b.live, fcp),
      handedOver: b.handedOver,
      lcp: b.lcp,
      lcpElement: b.lcpElement,
      cls: b.cls,
      goods: b.goods,
      complete: b.complete,
      tasksToGoods: between(fcp, b.goods).length,
      longestToGoods: Math.max(0, ...between(fcp, b.goods).map(([, d]) => d)),
      blockingToGoods: blocking(fcp, b.goods),
      blockingToComplete: blocking(fcp, b.complete),
      requests: 1 + resources.filter((e) => e.startTime < b.complete).length,
      early: resources.filter((e) => e.startTime < b.complete).map((e) => e.name),
      js: names('.js'),
      css: names('.css'),
    }
  })
  await context.close()
  return { ...figures, jsSize: sizes(figures.js), cssSize: sizes(figures.css) }
}

function table(title, runs) {
  const m = (f) => median(runs.map(f))
  report(title, [
    {
      name: 'JS loaded for the first screen, gzip',
      ours: m((r) => r.jsSize.gzip),
      unit: 'kB',
      goal: goal.jsGzip,
      main: main.jsGzip,
    },
    {
      name: 'JS loaded for the first screen, raw',
      ours: m((r) => r.jsSize.raw),
      unit: 'kB',
      main: main.jsRaw,
    },
    {
      name: 'CSS loaded for the first screen, gzip',
      ours: m((r) => r.cssSize.gzip),
      unit: 'kB',
      goal: goal.cssGzip,
      main: main.cssGzip,
    },
    {
      name: 'CSS loaded for the first screen, raw',
      ours: m((r) => r.cssSize.raw),
      unit: 'kB',
      main: main.cssRaw,
    },
    { name: 'FCP', ours: m((r) => r.fcp), unit: 's', main: main.fcp },
    { name: 'LCP', ours: m((r) => r.lcp), unit: 's', goal: goal.lcp, main: main.lcp },
    { name: 'goods painted', ours: m((r) => r.goods), unit: 's', goal: goal.goodsPainted },
    ...(runs.every((r) => r.lastScreen)
      ? [
          { name: "  the app's own goods painted, under the last screen", ours: m((r) => r.live), unit: 's' },
          { name: '  the last screen handed over to the app', ours: m((r) => r.handedOver), unit: 's' },
        ]
      : []),
    {
      name: 'first screen complete (pictures on screen loaded)',
      ours: m((r) => r.complete),
      unit: 's',
      goal: goal.firstScreen,
    },
    { name: 'long tasks, first paint → goods', ours: m((r) => r.tasksToGoods), unit: '', goal: 0 },
    {
      name: 'longest task, first paint → goods',
      ours: m((r) => r.longestToGoods),
      unit: 'ms',
      goal: goal.longestTask,
    },
    {
      name: 'blocking time, first paint → goods',
      ours: m((r) => r.blockingToGoods),
      unit: 'ms',
      goal: goal.blockingToGoods,
    },
    { name: 'blocking time, first paint → complete', ours: m((r) => r.blockingToComplete), unit: 'ms' },
    { name: 'requests before the first screen is complete', ours: m((r) => r.requests), unit: '' },
    { name: 'CLS', ours: m((r) => r.cls), unit: '', goal: goal.cls, strict: true, main: main.cls },
  ])
  const elements = [...new Set(runs.map((r) => r.lcpElement))]
  console.log(`  LCP element: ${elements.join(' | ')}`)
  console.log(
    `  files loaded by the first run: ${new Set(runs[0].js).size} JS, ${new Set(runs[0].css).size} CSS`,
  )
  // The messaging SDK and the AMR codec are not asked for before the first screen is complete.
  for (const [what, name] of [
    ['messaging SDK', /\/Easemob-chat-[^/]*\.js$/],
    ['AMR codec', /\/BenzAMRRecorder-[^/]*\.js$/],
  ]) {
    const early = runs.filter((r) => r.early.some((f) => name.test(f))).length
    console.log(`  ${what} asked for before the first screen was complete: ${early} of ${runs.length} runs`)
    if (early > 0) process.exitCode = 1
  }
}

/** The plain-HTML copy's own figures. */
function plainTable(runs) {
  const m = (f) => median(runs.map(f))
  report(`The plain-HTML copy of the first screen (no script), the same setting (median of ${runs.length})`, [
    { name: 'FCP', ours: m((r) => r.fcp), unit: 's' },
    { name: 'LCP', ours: m((r) => r.lcp), unit: 's' },
    { name: 'goods painted', ours: m((r) => r.goods), unit: 's' },
    { name: 'first screen complete (pictures on screen loaded)', ours: m((r) => r.complete), unit: 's' },
    { name: 'requests before the first screen is complete', ours: m((r) => r.requests), unit: '' },
  ])
}

/**
 * Ours against 1.5× the plain copy: each start is divided by the plain start of its own round, taken
 * between the two of ours, so that a slow spell of the machine falls on both sides of a ratio; the
 * median of those ratios, with the lowest and highest, and the medians of the figures beside.
 */
function againstPlain(signedOut, signedIn, firstStart, plain) {
  const rows = []
  for (const [who, runs] of [
    ['signed out', signedOut],
    ['signed in', signedIn],
    ['start with no last screen', firstStart],
  ])
    for (const [name, f] of [
      ['LCP', (r) => r.lcp],
      ['goods painted', (r) => r.goods],
      ['first screen complete', (r) => r.complete],
    ]) {
      const ratios = runs.map((r, i) => f(r) / (plainShare * f(plain[i])))
      rows.push({
        name: `${name}, ${who}: median`,
        ours: median(runs.map(f)),
        unit: 's',
        goal: plainShare * median(plain.map(f)),
      })
      rows.push({
        name: `  ours ÷ ${plainShare}× plain, per round: median`,
        ours: median(ratios),
        unit: '',
        goal: 1,
      })
      rows.push({
        name: `  ours ÷ ${plainShare}× plain, per round: lowest – highest`,
        ours: [Math.min(...ratios), Math.max(...ratios)],
        unit: '',
      })
    }
  report(`Ours against ${plainShare}× the plain-HTML copy (${signedOut.length} rounds)`, rows)
}

/**
 * `BENCH_STARTUP_RUNS` rounds (9) after one not counted, each a signed-out start, a start of the
 * plain copy and a signed-in start, the two of ours swapping places every round, and a signed-out
 * start with no last screen. A returning user's start shows the last screen that a start before kept;
 * a start after an install, after a sign-out or after an update that changed the styles has none.
 * `BENCH_STARTUP_TRACE=<file>` also traces one more signed-out start to the first screen complete,
 * one more signed-in start into `<file>` ending in `.signed-in.json` and one of the plain copy into
 * `.plain.json`, not counted (no stacks of timers and requests: taking them costs the page).
 */
export async function startup(browser) {
  await writePlainHome(browser)
  const stored = await signedInUser('13700000003')
  const kept = { out: await lastScreenOf(browser, returning), in: await lastScreenOf(browser, stored) }
  // Taken in turns, so that the machine's load falls on all alike.
  const signedOut = []
  const signedIn = []
  const firstStart = []
  const plain = []
  for (let i = -1; i < rounds; i++) {
    const first = i % 2 ? [signedOut, returning, kept.out] : [signedIn, stored, kept.in]
    const last = i % 2 ? [signedIn, stored, kept.in] : [signedOut, returning, kept.out]
    const a = await once(browser, first[1], '/', '', first[2])
    const p = await once(browser, returning, plainHomePath)
    const b = await once(browser, last[1], '/', '', last[2])
    const f = await once(browser, returning)
    // The first round warms the servers, the browser and the disk's cache.
    if (i < 0) continue
    first[0].push(a)
    plain.push(p)
    last[0].push(b)
    firstStart.push(f)
  }
  const trace = process.env.BENCH_STARTUP_TRACE
  if (trace) {
    await once(browser, returning, '/', trace, kept.out)
    await once(browser, stored, '/', trace.replace(/(\.json)?$/, '.signed-in.json'), kept.in)
    await once(browser, returning, plainHomePath, trace.replace(/(\.json)?$/, '.plain.json'))
    await once(browser, returning, '/', trace.replace(/(\.json)?$/, '.first.json'))
  }
  if (rounds === 0) return
  table(
    `Start-up, signed out: the home of a returning user, with the last screen a start kept, 375 × 650, touch, CPU 4× slower (median of ${rounds})`,
    signedOut,
  )
  table(`Start-up, signed in: the same, with a stored sign-in (median of ${rounds})`, signedIn)
  table(
    `Start-up with no last screen, signed out: after an install, a sign-out or a change of styles (median of ${rounds})`,
    firstStart,
  )
  plainTable(plain)
  againstPlain(signedOut, signedIn, firstStart, plain)
  if (process.env.BENCH_STARTUP_JSON)
    writeFileSync(process.env.BENCH_STARTUP_JSON, JSON.stringify({ signedOut, signedIn, firstStart, plain }))
}
