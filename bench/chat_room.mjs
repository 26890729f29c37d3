// Chat room benchmark on the simulated build: 5,000 mixed messages open, page back to the first,
// scroll end to end and take a burst of arrivals. Goals: no long task over 50 ms, heap growth
// under 30 MB. Usage: npm run build:sim && node bench/chat_room.mjs
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4199)
if (!existsSync('dist-sim/index.html')) execSync('npm run build:sim', { stdio: 'inherit' })
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', 'dist-sim', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
    detached: true,
  },
)
const stop = () => {
  try {
    process.kill(-server.pid)
  } catch {
    // already gone
  }
}

const url = `http://127.0.0.1:${port}/`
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

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('which chromium').toString().trim(),
  chromiumSandbox: process.getuid?.() !== 0,
})
let failed
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 650 }, deviceScaleFactor: 2 })
  await page.addInitScript((s) => (window.__SIM_SEED__ = s), seed)
  await page.goto(url)
  await page.waitForFunction(() => '__imStandIn' in window)
  await page.evaluate(() => {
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
    for (let i = 0; i < 5000; i++)
      s.seedMessage({ ...kinds[i % kinds.length], id: 'b' + i, time: start + i * 70_000 })
    window.__longTasks = []
    new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe(
      {
        type: 'longtask',
        buffered: false,
      },
    )
  })
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }

  await page.locator('.van-tabbar').getByText('消息', { exact: true }).click()
  await page.getByTestId('conv-row').first().click()
  const list = page.getByTestId('chat-list')
  await page.locator('[data-msg-id="b4999"]').waitFor()
  await page.waitForTimeout(500)
  const before = await heap()
  const t0 = Date.now()

  // Page back to the very first message.
  while (!(await page.locator('[data-msg-id="b0"]').count())) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(30)
    await list.evaluate((el) => el.scrollTo({ top: 40 }))
  }
  const paged = Date.now() - t0
  const phase = async (name) => {
    const tasks = await page.evaluate(() => window.__longTasks)
    console.log(`${name} ${tasks.length} long tasks so far, longest ${Math.round(Math.max(0, ...tasks))} ms`)
  }
  await phase('open + paging:')

  // End to end, a screen at a time.
  await list.evaluate(async (el) => {
    for (let top = 0; top < el.scrollHeight; top += 600) {
      el.scrollTo({ top })
      await new Promise((r) => requestAnimationFrame(() => r()))
    }
  })

  await phase('+ scrolling:')
  // A burst of arrivals, each in its own task as the service delivers them.
  await page.evaluate(async () => {
    for (let i = 0; i < 200; i++) {
      window.__imStandIn.peerSend({ kind: 'text', text: '到了 ' + i })
      if (i % 10 === 9) await new Promise((r) => setTimeout(r, 0))
    }
  })
  await page.waitForTimeout(1000)
  const after = await heap()
  const longTasks = await page.evaluate(() => window.__longTasks)
  const longest = Math.max(0, ...longTasks)
  const growth = (after - before) / 1024 / 1024
  console.log(`paged back through 5,000 messages in ${paged} ms`)
  console.log(`long tasks: ${longTasks.length}, longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`)
  console.log(`heap growth: ${growth.toFixed(1)} MB (goal: under 30 MB)`)
  failed = longest > 50 || growth >= 30
} finally {
  await browser.close()
  stop()
}
process.exitCode = failed ? 1 : 0
