// Interactions of a signed-in user: tab switches, tap to next paint (Event Timing) per tab, first
// visit and return; and a goods page, tap to its content drawn.
import { median, origin, phone, report, signedInUser } from './lib.mjs'
import { goal, main } from './figures.mjs'

function observe() {
  window.__bench = { events: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__bench.events.push(e.duration)
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/** The longest event of the tap's interaction; under 16 ms Event Timing reports none (0 here). */
async function tapToPaint(page, target) {
  const before = await page.evaluate(() => window.__bench.events.length)
  await target.tap()
  await page.waitForTimeout(1200)
  return page.evaluate((n) => Math.max(0, ...window.__bench.events.slice(n)), before)
}

/** Tap to the first frame that shows the goods page's content. */
async function openGoods(page, card) {
  await page.evaluate(() => {
    window.__bench.goods = new Promise((resolve) => {
      addEventListener(
        'pointerup',
        (e) => {
          const tapped = e.timeStamp
          const poll = () =>
            document.querySelector('.goods-detail .column')
              ? resolve(performance.now() - tapped)
              : requestAnimationFrame(poll)
          requestAnimationFrame(poll)
        },
        { capture: true, once: true },
      )
    })
  })
  await card.tap()
  const ms = await page.evaluate(() => window.__bench.goods)
  await page.waitForTimeout(500)
  await page.goBack()
  await page.locator('.goods-detail').waitFor({ state: 'detached' })
  await page.waitForTimeout(800)
  return ms
}

const tabRow = (name, ours) => ({
  name,
  ours,
  unit: 'ms',
  goal: goal.tabSwitch,
  strict: true,
  main: main.tabSwitch,
})

export async function interactions(browser) {
  const { context, page } = await phone(browser, await signedInUser())
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.my-goodslist .card').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)

  // The home is the tab the app starts on: it has returns only.
  const others = ['消息', '购物车', '我的']
  const tab = (name) => page.locator('.van-tabbar-item', { hasText: name })
  const first = {}
  const again = {}
  for (const name of others) first[name] = await tapToPaint(page, tab(name))
  for (const name of ['首页', ...others]) again[name] = await tapToPaint(page, tab(name))

  // The goods pages open from the home's own cards (the mine tab draws goods cards too).
  await tab('首页').tap()
  await page.waitForTimeout(800)
  const cards = page.locator('.tab-page[data-tab="home"] .my-goodslist .card')
  const goods = []
  for (let i = 0; i < 5; i++) goods.push(await openGoods(page, cards.nth(i)))
  await context.close()

  report('Interactions, signed in, CPU 4× slower (tap to next paint; 0: under 16 ms)', [
    ...Object.entries(first).map(([name, ms]) => tabRow(`tab "${name}", first visit`, ms)),
    ...Object.entries(again).map(([name, ms]) => tabRow(`tab "${name}", return`, ms)),
    {
      name: 'goods page content, first',
      ours: goods[0],
      unit: 'ms',
      goal: goal.goodsContent,
      main: main.goodsContent,
    },
    {
      name: 'goods page content, median of 4 more',
      ours: median(goods.slice(1)),
      unit: 'ms',
      goal: goal.goodsContent,
      main: main.goodsContent,
    },
  ])
}
