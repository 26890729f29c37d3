// What the benchmarks share: the build, the two servers, the browser and the figures' printing.
import { spawn, execFileSync, execSync } from 'node:child_process'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

export const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 8787)
export const webPort = Number(process.env.BENCH_WEB_PORT ?? 4173)
/** The build served: `BENCH_DIR` names one made before (another branch's, to compare), else it is made here. */
export const outDir = process.env.BENCH_DIR ?? 'dist-bench'
export const origin = `http://127.0.0.1:${webPort}`
/** Every run: CPU slowed four times, as the start-up goal is stated. */
export const cpuSlowdown = 4

/** The production build against the simulated shop on localhost. */
export function build() {
  if (process.env.BENCH_DIR) return
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${shopPort}/u-api` },
  })
}

async function waitFor(url, child, what) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${what} ended early`)
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${what} did not start`)
}

/** The shop (with its 1,000-goods category) and the built client; resolves with their stop. */
export async function startServers() {
  const opts = { stdio: ['ignore', 'ignore', 'inherit'] }
  // The tools themselves, not npx, so that stopping them reaches the servers.
  const shop = spawn(
    'node_modules/.bin/vite-node',
    ['simulator/server.ts', '--', '--port', String(shopPort), '--long-category'],
    opts,
  )
  const web = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(webPort), '--strictPort', '--bypass-lock'],
    opts,
  )
  const stop = () => {
    for (const c of [shop, web]) if (c.exitCode === null) c.kill('SIGTERM')
  }
  try {
    await waitFor(`http://127.0.0.1:${shopPort}/u-api/home/category`, shop, 'the simulated shop')
    await waitFor(origin, web, 'vite preview')
  } catch (e) {
    stop()
    throw e
  }
  return stop
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--enable-precise-memory-info',
    ],
  })
}

/**
 * A fresh phone context at 375 × 650 with touch, its page, and the page's CDP session with the CPU
 * slowed. `storage`: preference entries set before the app starts (a returning user); `web`: entries
 * of the web view's own storage (the last screen a start kept).
 */
export async function phone(browser, storage = {}, web = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 650 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([entries, raw]) => {
      if (sessionStorage.getItem('bench.seeded')) return
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
      for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v)
      sessionStorage.setItem('bench.seeded', '1')
    },
    [storage, web],
  )
  // No routing: it would send every request through Playwright and turn the HTTP cache off. The
  // shop's replies name its pictures on the simulated shop's own picture host.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

// Touch by CDP and reads by plain evaluation, no Playwright locators or waits: its script in the page
// binds a touchstart listener of its own, and with it every touch reached the main thread as no
// touch on a phone does.

/** Waits until `test(arg)` holds in the page. */
export async function until(page, test, arg, timeout = 30000) {
  const started = Date.now()
  while (!(await page.evaluate(test, arg))) {
    if (Date.now() - started > timeout) throw new Error(`timed out waiting for ${test}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** A tap by touch at the middle of the first element matching `selector` whose text is `text` (any text: null). */
export async function tap(page, cdp, selector, text = null) {
  const box = await page.evaluate(
    ([s, t]) => {
      const el = [...document.querySelectorAll(s)].find((e) => t === null || e.textContent.trim() === t)
      const r = el?.getBoundingClientRect()
      return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    },
    [selector, text],
  )
  if (!box) throw new Error(`nothing to tap: ${selector} ${text}`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger's swipe by touch: down at `start`, moved from `from` to `to` (not past it) in steps of `by` px, lifted. */
export async function swipe(cdp, { x, start, from, to, by }) {
  const at = (y) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) })
  for (let y = from; by > 0 ? y <= to : y >= to; y += by)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A returning user: the consent given, the first start long past. */
export const returning = { agree_auth: true, device_first_open: true }

/** Signs a phone number in at the simulated shop; the stored record a sign-in leaves. */
export async function signedInUser(phoneNumber = '13700000001') {
  const post = (path, body) =>
    fetch(`http://127.0.0.1:${shopPort}/u-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())
  await post('/login/code', { phone: phoneNumber })
  const device = { deviceNo: 'bench', osVersion: 'android 14', version: 'bench' }
  const reply = await post('/login/phone', { device, phone: phoneNumber, code: '123456' })
  if (!reply.success) throw new Error(`sign-in refused: ${reply.message}`)
  // A record that still holds the token is moved to the protected store when the app reads it.
  return { ...returning, user_profile: reply.data }
}

/** The web view's entries a start leaves: the app's last screen, kept once its first screen is complete. */
export async function lastScreenOf(browser, storage) {
  const { context, page } = await phone(browser, storage)
  try {
    await page.goto(origin, { waitUntil: 'load' })
    const entry = 'txq.last_screen'
    await page.waitForFunction((k) => localStorage.getItem(k), entry, { timeout: 60000, polling: 100 })
    return { [entry]: await page.evaluate((k) => localStorage.getItem(k), entry) }
  } finally {
    await context.close()
  }
}

/** Raw and gzip bytes of the built files behind these URLs. */
export function sizes(urls) {
  let raw = 0
  let gzip = 0
  for (const url of new Set(urls)) {
    const file = join(outDir, new URL(url).pathname)
    raw += statSync(file).size
    gzip += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return { raw, gzip }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const percentile = (xs, p) => {
  if (xs.length === 0) return 0
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

const fmt = (value, unit) => {
  if (Array.isArray(value)) return value.map((v) => fmt(v, unit)).join(' – ')
  if (value === undefined || value === null || Number.isNaN(value)) return '—'
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`
  if (unit === 'MB') return `${(value / 1e6).toFixed(1)} MB`
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === '') return Number.isInteger(value) ? String(value) : value.toFixed(3)
  return `${value} ${unit}`
}

const ratio = (ours, ref) => {
  if (Array.isArray(ref)) return ref.map((r) => ratio(ours, r)).join(' – ')
  return ref ? `${(ours / ref).toFixed(2)}×` : ours === 0 ? '1.00×' : '—'
}

/**
 * Prints one table: each figure as measured, then against its goal (ours ÷ goal and whether it
 * holds) and landed main (ours ÷ main), where those figures exist.
 */
export function report(title, rows) {
  const lines = [['figure', 'ours', 'goal', 'ours÷goal', 'holds', 'main', 'ours÷main']]
  for (const r of rows) {
    const goalHolds =
      r.goal === undefined ? '' : r.ours <= r.goal && !(r.strict && r.ours === r.goal) ? 'yes' : 'NO'
    lines.push([
      r.name,
      fmt(r.ours, r.unit),
      r.goal === undefined ? '' : `${r.strict ? '<' : '≤'} ${fmt(r.goal, r.unit)}`,
      r.goal === undefined ? '' : ratio(r.ours, r.goal),
      goalHolds,
      r.main === undefined ? '' : fmt(r.main, r.unit),
      r.main === undefined ? '' : ratio(r.ours, r.main),
    ])
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => [...l[i]].length)))
  console.log(`\n${title}`)
  for (const l of lines)
    console.log(
      '  ' +
        l
          .map((c, i) => c.padEnd(widths[i]))
          .join('  ')
          .trimEnd(),
    )
}
