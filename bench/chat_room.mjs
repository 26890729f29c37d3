// Chat room benchmark on the simulated build, at the other benchmarks' setting (375 × 650, touch,
// CPU slowed four times): 5,000 mixed messages, opening the room, paging back to the first
// message, a burst of 50 arrivals, then closing the room. Goals: no task over 50 ms in any phase,
// heap growth no more than 3.1 MB. Paging back is done as a finger does it: a flick down the list
// (about a screen with its fling, touches sent through CDP), one after another until the first
// message is drawn, so the browser scrolls on its compositor and the page only hears scroll
// events. Nothing touches the page through Playwright's locators, which would put a touch listener
// of its own in the page.
// Usage: npm run build:sim && node bench/chat_room.mjs [--messages N]
// --messages: a shorter room to try a change on (5,000 by default, the figure's room); --dir: another
// build of the simulated app to measure (dist-sim by default), such as an older one to compare with;
// --snapshot: also print what the heap growth is made of, by kind of object; --trace FILE: write a
// Chromium trace of the opening and the first 30 flicks back, then stop; --trace-of burst or
// closing: trace that phase instead, after the others ran as usual; --trace-flicks N: trace N flicks
// back in place of 30 (0: all of them); --trace-after N: begin the trace after N flicks back, deep in
// the room, not at the opening; --trace-light: only the timeline's events, without the
// profile and the invalidations, so that tasks keep about their untraced length; --trace-paint: the
// timeline with what was invalidated and painted, and why, without the profile; --opening-only:
// measure the opening alone (a quick trial of a change to it).
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { launch, phone, report, swipe, tap, until, webPort } from './lib.mjs'

const at = process.argv.indexOf('--messages')
const count = at > 0 ? Number(process.argv[at + 1]) : 5000
if (!(Number.isInteger(count) && count > 0)) throw new Error('--messages takes a whole number above 0')
const dirAt = process.argv.indexOf('--dir')
const dir = dirAt > 0 ? process.argv[dirAt + 1] : 'dist-sim'
const snapshots = process.argv.includes('--snapshot')
const openingOnly = process.argv.includes('--opening-only')
const traceAt = process.argv.indexOf('--trace')
const traceFile = traceAt > 0 ? process.argv[traceAt + 1] : undefined
const ofAt = process.argv.indexOf('--trace-of')
const traceOf = ofAt > 0 ? process.argv[ofAt + 1] : 'opening'
if (!['opening', 'burst', 'closing'].includes(traceOf))
  throw new Error('--trace-of takes opening, burst or closing')
const flicksAt = process.argv.indexOf('--trace-flicks')
const tracedFlicks = flicksAt > 0 ? Number(process.argv[flicksAt + 1]) : 30
if (!(Number.isInteger(tracedFlicks) && tracedFlicks >= 0))
  throw new Error('--trace-flicks takes a whole number')
const afterAt = process.argv.indexOf('--trace-after')
const untracedFlicks = afterAt > 0 ? Number(process.argv[afterAt + 1]) : 0
if (!(Number.isInteger(untracedFlicks) && untracedFlicks >= 0))
  throw new Error('--trace-after takes a whole number')
const traceCategories = process.argv.includes('--trace-light')
  ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline']
  : process.argv.includes('--trace-paint')
    ? [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.invalidationTracking',
        'disabled-by-default-devtools.timeline.paint',
        'blink.invalidation',
        'disabled-by-default-blink.invalidation',
        'blink',
        'cc',
      ]
    : [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.invalidationTracking',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ]

if (!existsSync(`${dir}/index.html`)) {
  if (dirAt > 0) throw new Error(`no build in ${dir}`)
  execSync('npm run build:sim', { stdio: 'inherit' })
}
const url = `http://127.0.0.1:${webPort}/`
// Another server on the port would answer for this one, with whatever build it serves.
if (
  await fetch(url).then(
    () => true,
    () => false,
  )
)
  throw new Error(`port ${webPort} is taken: set BENCH_WEB_PORT to a free one`)
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', dir, '--port', String(webPort), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
)
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM')
}
// Stopped from outside (Ctrl-C, a time limit), the server goes too instead of holding the port.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stop()
    process.exit(1)
  })

for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const seed = {
  storage: {
    user_profile: { userInfo: { nickname: '钓友0000', imUserId: 1001 }, userId: 1001 },
    agree_auth: true,
  },
  secure: { 'user_profile.uSid': 'bench-token', 'user_profile.imPassword': 'im-1001' },
  tokens: ['bench-token'],
}

const browser = await launch()
let failed
try {
  const { page, cdp } = await phone(browser)
  /** Starts or stops the trace around `phase` when it is the one asked for. */
  const tracing = (phase, on) =>
    !traceFile || phase !== traceOf
      ? undefined
      : on
        ? browser.startTracing(page, { path: traceFile, categories: traceCategories })
        : browser.stopTracing()
  await page.addInitScript((s) => (window.__SIM_SEED__ = s), seed)
  await page.goto(url)
  await until(page, () => '__imStandIn' in window)
  await page.evaluate((count) => {
    const s = window.__imStandIn
    const start = Date.now() - 20 * 24 * 3600_000
    const kinds = [
      { kind: 'text', text: '这根竿子可以租几天？[微笑][强]' },
      { kind: 'image', url: 'https://img.txq-sim.test/goods/b.svg', width: 400, height: 300 },
      { kind: 'voice', url: 'https://img.txq-sim.test/clip/v.amr', duration: 12 },
      {
        kind: 'custom',
        event: 'item',
        params: {
          itemId: '1',
          name: '路亚竿',
          imageUrl: 'https://img.txq-sim.test/goods/1.svg',
          price: '128.0',
        },
      },
      {
        kind: 'custom',
        event: 'order',
        params: {
          orderId: '2',
          itemName: '鱼线轮',
          itemNum: '2',
          price: '66.0',
          orderNo: 'TX1',
          time: '2026-12-01 10:00:00',
        },
      },
      { kind: 'text', text: '好的，谢谢', own: true },
    ]
    for (let i = 0; i < count; i++)
      s.seedMessage({ ...kinds[i % kinds.length], id: 'b' + i, time: start + i * 70_000 })
    window.__longTasks = []
    new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe(
      {
        type: 'longtask',
        buffered: false,
      },
    )
  }, count)
  await until(page, () =>
    [...document.querySelectorAll('.van-tabbar-item')].some((e) => e.textContent.trim() === '消息'),
  )
  await tap(page, cdp, '.van-tabbar-item', '消息')
  await until(page, () => document.querySelector('[data-testid="conv-row"]') !== null)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const settle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
  /** The long tasks since the last call. */
  const tasks = async () => page.evaluate(() => window.__longTasks.splice(0))
  // The layout builds the tabs not shown in idle time after the first screen, a section at a time:
  // the room is opened once the last sections of "购物车" and "我的" are in, then a second with no
  // long task. A second of quiet alone came before the cart's first section at times, which then
  // counted as the opening's.
  await until(
    page,
    () =>
      document.querySelector('.tab-page[data-tab="cart"] .widget-settle-bar') !== null &&
      document.querySelector('.tab-page[data-tab="profile"] .widget-cooperation') !== null,
    undefined,
    60000,
  )
  for (let quiet = 0, i = 0; quiet < 2 && i < 60; i++) {
    await settle()
    quiet = (await tasks()).length === 0 ? quiet + 1 : 0
  }
  const before = await heap()
  const kept = snapshots ? await heapByKind(cdp) : undefined

  if (!untracedFlicks) await tracing('opening', true)
  // Opening the room at its newest message.
  await tap(page, cdp, '[data-testid="conv-row"]')
  await until(page, (id) => document.querySelector(`[data-msg-id="${id}"]`) !== null, `b${count - 1}`)
  await settle()
  const opening = await tasks()
  if (openingOnly) {
    report(`chat room: opening over ${count.toLocaleString('en')} messages`, [
      { name: 'opening: long tasks', ours: opening.length, unit: '' },
      { name: 'opening: longest task', ours: Math.max(0, ...opening), unit: 'ms', goal: 50, strict: true },
    ])
    console.log(`opening tasks: ${opening.map((t) => Math.round(t)).join(' ')}`)
    await browser.close()
    stop()
    process.exit(0)
  }

  // Paging back to the very first message by flicks down the list, one after another.
  const box = await page.evaluate(() => {
    const r = document.querySelector('[data-testid="chat-list"]').getBoundingClientRect()
    return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom }
  })
  const drawn = (id) => page.evaluate((id) => document.querySelector(`[data-msg-id="${id}"]`) !== null, id)
  const t0 = Date.now()
  for (let flicks = 0; !(await drawn('b0')); flicks++) {
    if (untracedFlicks && flicks === untracedFlicks) await tracing('opening', true)
    if (traceFile && traceOf === 'opening' && flicks === untracedFlicks + tracedFlicks && tracedFlicks > 0)
      break
    if (Date.now() - t0 > 1_800_000) throw new Error('the first message was not reached in 30 minutes')
    await flick(cdp, box)
  }
  const pagedMs = Date.now() - t0
  if (traceFile && traceOf === 'opening') {
    await tracing('opening', false)
    await browser.close()
    stop()
    process.exit(0)
  }
  await settle()
  const paging = await tasks()

  // A burst of 50 arrivals, each in its own task as the service delivers them.
  await tracing('burst', true)
  await page.evaluate(async () => {
    for (let i = 0; i < 50; i++) {
      window.__imStandIn.peerSend({ kind: 'text', text: '到了 ' + i })
      await new Promise((r) => setTimeout(r, 0))
    }
  })
  await settle()
  await tracing('burst', false)
  const burst = await tasks()
  const growth = (await heap()) - before
  if (kept) printGrowth(kept, await heapByKind(cdp))

  // Closing the room: the pop's first frame draws the list below it again.
  await tracing('closing', true)
  await tap(page, cdp, '.chat-room .my-app-bar .back')
  await until(page, () => document.querySelector('[data-testid="chat-list"]') === null)
  await settle()
  await tracing('closing', false)
  const closing = await tasks()

  const longest = (xs) => Math.max(0, ...xs)
  report(`chat room: ${count.toLocaleString('en')} messages at 375 × 650, touch, CPU ÷ 4`, [
    { name: 'opening: long tasks', ours: opening.length, unit: '' },
    { name: 'opening: longest task', ours: longest(opening), unit: 'ms', goal: 50, strict: true },
    { name: 'paging back: long tasks', ours: paging.length, unit: '' },
    { name: 'paging back: longest task', ours: longest(paging), unit: 'ms', goal: 50, strict: true },
    { name: 'paging back: time in long tasks', ours: paging.reduce((a, b) => a + b, 0), unit: 'ms' },
    { name: 'paging back: to the first message', ours: pagedMs, unit: 'ms' },
    { name: 'burst of 50: long tasks', ours: burst.length, unit: '' },
    { name: 'burst of 50: longest task', ours: longest(burst), unit: 'ms', goal: 50, strict: true },
    { name: 'closing the room: long tasks', ours: closing.length, unit: '' },
    { name: 'closing the room: longest task', ours: longest(closing), unit: 'ms' },
    // In MiB, as the goal is stated (the table prints millions).
    { name: 'heap growth (MiB)', ours: growth / 1.048576, unit: 'MB', goal: 3.1e6 },
  ])
  // Each long task of a phase, so that one slow task is told from many.
  for (const [phase, xs] of Object.entries({ opening, paging, burst, closing }))
    console.log(`${phase} tasks: ${xs.map((t) => Math.round(t)).join(' ')}`)
  failed = [opening, paging, burst].some((t) => longest(t) >= 50) || growth > 3.1 * 1024 * 1024
} finally {
  await browser.close()
  stop()
}
process.exitCode = failed ? 1 : 0

/**
 * One flick of the finger down the list, about its height with the fling after: touches from near
 * its top to near its bottom, 40 px apart, as fast as they are taken.
 */
function flick(cdp, { x, top, bottom }) {
  return swipe(cdp, { x, start: top + 100, from: top + 120, to: bottom - 40, by: 40 })
}

/** Bytes held per kind of heap node (type and constructor), from a snapshot after a collection. */
async function heapByKind(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out = new Map()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]]
    const key =
      type === 'object' || type === 'closure' || type === 'native'
        ? `${type} ${snap.strings[snap.nodes[i + n]]}`
        : type
    const k = out.get(key) ?? { bytes: 0, count: 0 }
    k.bytes += snap.nodes[i + size]
    k.count++
    out.set(key, k)
  }
  return out
}

function printGrowth(before, after) {
  const rows = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { bytes: 0, count: 0 }
    return { key, bytes: a.bytes - b.bytes, count: a.count - b.count }
  })
  rows.sort((x, y) => y.bytes - x.bytes)
  console.log('heap growth by kind (KiB, nodes):')
  for (const r of rows.slice(0, 15))
    console.log(
      `  ${(r.bytes / 1024).toFixed(0).padStart(7)}  ${String(r.count).padStart(7)}  ${r.key.slice(0, 60)}`,
    )
}
