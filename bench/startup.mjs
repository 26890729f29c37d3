// Start-up: the home of a returning user in five fresh contexts; the median of each figure.
import { median, origin, phone, report, returning, sizes } from './lib.mjs'
import { goal, main, peer } from './figures.mjs'

/** Collects paints, layout shifts and the resources loaded, from the first byte on. */
function observe() {
  window.__bench = { lcp: 0, cls: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

async function once(browser) {
  const { context, page } = await phone(browser, returning)
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  // The first screen: the category strip and the first goods drawn, then quiet.
  await page.locator('.my-goodslist .card').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    lcp: window.__bench.lcp,
    cls: window.__bench.cls,
    js: performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .concat([...document.querySelectorAll('script[src]')].map((s) => s.src))
      .filter((n) => n.startsWith(location.origin) && n.endsWith('.js')),
    css: performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .concat([...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.href))
      .filter((n) => n.startsWith(location.origin) && n.endsWith('.css')),
  }))
  await context.close()
  return { ...figures, jsSize: sizes(figures.js), cssSize: sizes(figures.css) }
}

export async function startup(browser) {
  const runs = []
  for (let i = 0; i < 5; i++) runs.push(await once(browser))
  const m = (f) => median(runs.map(f))
  report('Start-up: the home, returning user, 375 × 650, touch, CPU 4× slower (median of 5 fresh contexts)', [
    {
      name: 'JS loaded, gzip',
      ours: m((r) => r.jsSize.gzip),
      unit: 'kB',
      peer: peer.jsGzip,
      goal: goal.jsGzip,
      main: main.jsGzip,
    },
    { name: 'JS loaded, raw', ours: m((r) => r.jsSize.raw), unit: 'kB', peer: peer.jsRaw, main: main.jsRaw },
    {
      name: 'CSS loaded, gzip',
      ours: m((r) => r.cssSize.gzip),
      unit: 'kB',
      peer: peer.cssGzip,
      goal: goal.cssGzip,
      main: main.cssGzip,
    },
    {
      name: 'CSS loaded, raw',
      ours: m((r) => r.cssSize.raw),
      unit: 'kB',
      peer: peer.cssRaw,
      main: main.cssRaw,
    },
    { name: 'FCP', ours: m((r) => r.fcp), unit: 's', peer: peer.fcp, main: main.fcp },
    { name: 'LCP', ours: m((r) => r.lcp), unit: 's', peer: peer.lcp, goal: goal.lcp, main: main.lcp },
    {
      name: 'CLS',
      ours: m((r) => r.cls),
      unit: '',
      peer: peer.cls,
      goal: goal.cls,
      strict: true,
      main: main.cls,
    },
  ])
  console.log(
    `  files loaded by the first run: ${new Set(runs[0].js).size} JS, ${new Set(runs[0].css).size} CSS`,
  )
}
