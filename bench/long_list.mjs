// Long list: a home category of 1,000 goods (the simulator's long-category switch) scrolled to its
// end by touch (one swipe after another). Long tasks and frames are counted while scrolling; the heap after forced GCs.
import { writeFileSync } from 'node:fs'
import { percentile, origin, phone, report, returning, swipe, tap, until } from './lib.mjs'
import { goal } from './figures.mjs'

function observe() {
  window.__bench = { cls: 0, tasks: [], frames: [], recording: false }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__bench.recording) window.__bench.tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  let last
  const frame = (t) => {
    if (window.__bench.recording && last !== undefined) window.__bench.frames.push(t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value
}

/** Elements out of the page that something still holds, after the GCs of `heap`: what the list leaked. */
async function detachedElements(cdp) {
  await cdp.send('DOM.enable')
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
  const count = (node) =>
    (node.nodeType === 1 ? 1 : 0) + (node.children ?? []).reduce((n, c) => n + count(c), 0)
  return detachedNodes.reduce((n, d) => n + count(d.treeNode), 0)
}

/**
 * One finger swipe of 420 px upwards, above the tab bar. Dispatched touches: headless Chromium's synthesized scroll
 * gestures of the touch kind leave this list where it is.
 */
function swipeUp(cdp) {
  return swipe(cdp, { x: 187, start: 520, from: 500, to: 100, by: -20 })
}

/** Whether the page shows an element matching `selector` whose text is `text` (any text: null). */
function shows([selector, text]) {
  return [...document.querySelectorAll(selector)].some((el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && (text === null || el.textContent.trim() === text)
  })
}

/** Trace events of the renderer, as Chromium's performance panel records them. */
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
]

/**
 * Scrolls the long category to its end and returns its figures. `trace`: a file that gets the
 * trace of the first `traceSwipes` swipes (Chromium's JSON trace format).
 */
export async function measureLongList(browser, { trace, traceSwipes = 30 } = {}) {
  const { context, page, cdp } = await phone(browser, returning)
  await cdp.send('Performance.enable')
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await until(page, shows, ['.my-goodslist .card', null])
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const firstScreenCls = await page.evaluate(() => window.__bench.cls)

  await tap(page, cdp, '.category-tab', '鱼竿')
  await until(page, shows, ['.category-tab--active', '鱼竿'])
  await until(page, shows, ['.my-goodslist .card', null])
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const heapBefore = await heap(cdp)

  const traced = []
  let tracing = false
  if (trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value))
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: traceCategories } })
    tracing = true
  }
  const stopTracing = async () => {
    tracing = false
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    writeFileSync(trace, JSON.stringify({ traceEvents: traced }))
  }

  await page.evaluate(() => (window.__bench.recording = true))
  const started = Date.now()
  const atEnd = () => page.evaluate(shows, ['.home-list .van-list__finished-text', '没有更多了'])
  for (let swipes = 0; !(await atEnd()); swipes++) {
    if (Date.now() - started > 600_000) throw new Error('the list did not reach its end in 10 minutes')
    if (tracing && swipes === traceSwipes) await stopTracing()
    await swipeUp(cdp)
  }
  if (tracing) await stopTracing()
  const scrollTime = Date.now() - started
  const during = await page.evaluate(() => {
    window.__bench.recording = false
    return {
      tasks: window.__bench.tasks,
      frames: window.__bench.frames,
      cards: document.querySelectorAll('.my-goodslist .card').length,
      nodes: document.getElementsByTagName('*').length,
    }
  })
  await page.waitForTimeout(1000)
  const heapAfter = await heap(cdp)
  const { nodes: domCounterNodes } = await cdp.send('Memory.getDOMCounters')
  const detached = await detachedElements(cdp)
  await context.close()

  return {
    seconds: scrollTime / 1000,
    cards: during.cards,
    longestTask: Math.max(0, ...during.tasks),
    longTasks: during.tasks.filter((t) => t > 50).length,
    longFrames: during.frames.filter((f) => f > 50).length,
    frameP95: percentile(during.frames, 95),
    heapGrowth: heapAfter - heapBefore,
    elements: during.nodes,
    domNodes: domCounterNodes,
    detached,
    cls: firstScreenCls,
  }
}

export async function longList(browser) {
  const f = await measureLongList(browser, { trace: process.env.BENCH_TRACE })
  report(
    `Long list: 1,000 goods scrolled to the end by touch, CPU 4× slower (${f.seconds.toFixed(0)} s, ${f.cards} cards in the DOM at the end)`,
    [
      { name: 'longest task', ours: f.longestTask, unit: 'ms', goal: goal.longestTask },
      { name: 'tasks over 50 ms', ours: f.longTasks, unit: '', goal: 0 },
      { name: 'frames over 50 ms', ours: f.longFrames, unit: '' },
      { name: 'frame time, 95th percentile', ours: f.frameP95, unit: 'ms' },
      { name: 'heap growth after GC', ours: f.heapGrowth, unit: 'MB', goal: goal.heapGrowth },
      { name: 'DOM elements at the end', ours: f.elements, unit: '' },
      { name: 'DOM nodes at the end (all)', ours: f.domNodes, unit: '', goal: goal.domNodes },
      { name: 'detached elements kept at the end', ours: f.detached, unit: '' },
      { name: 'CLS, home first screen', ours: f.cls, unit: '', goal: goal.cls, strict: true },
    ],
  )
}
