// Huge replies: each case answers one request with a reply far larger than a screen shows and
// prints the longest task from the request to the screen drawn and quiet (every task should stay under 50 ms).
import { origin, phone, report, returning, shopPort, signedInUser } from './lib.mjs'
import { goal } from './figures.mjs'

const many = (n, make) => Array.from({ length: n }, (_, i) => make(i))
const mega = (word) => word.repeat((1 << 20) / word.length)
const ok = (data) => ({ success: true, code: 200, message: '', data })
const card = (i, name = `鱼竿 ${i}`) => ({
  id: i + 1,
  name,
  imageUrl: '',
  isSale: true,
  isRent: true,
  minPrice: 100 + i,
  maxPrice: 200 + i,
  minRentPrice: 3,
  maxRentPrice: 6,
  tags: '热租',
})
const page = (list) => ok({ pageNum: 1, pagesize: 10, total: list.length, list })
const line = (i, name = `商品${i}`) => ({
  id: i + 1,
  imageUrl: '',
  name,
  skuDesc: `规格${i}`,
  price: 10,
  itemId: 100 + i,
  skuId: 5000 + i,
  itemType: 0,
  num: 1,
  isChecked: true,
})
const track = (i) => ({ message: `【杭州市】快件已到达 转运中心 ${i}`, time: '2026-05-01 10:00:00' })

/**
 * Answers the shop's `path` (a text or a pattern) with `body` ("usual": the shop's own reply) once
 * `held` resolves; its preflight goes to the shop.
 */
async function answer(context, path, body, held = Promise.resolve()) {
  const api = `http://127.0.0.1:${shopPort}/u-api`
  const text = JSON.stringify(body)
  await context.route(
    (url) => {
      if (!url.href.startsWith(api)) return false
      const p = url.pathname.slice('/u-api'.length)
      return typeof path === 'string' ? p === path : path.test(p)
    },
    async (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : (await held,
          body === 'usual'
            ? route.fulfill({ response: await route.fetch() })
            : route.fulfill({
                status: 200,
                contentType: 'application/json',
                body: text,
                headers: {
                  'access-control-allow-origin': origin,
                  'access-control-allow-credentials': 'true',
                },
              })),
  )
}

function observe() {
  window.__bench = { tasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

const tab = (page, name) => page.locator('.van-tabbar-item', { hasText: name })
const home = async (page) => page.locator('.tab-page[data-tab="home"] .my-goodslist .card').first().waitFor()
const cart = async (page) => {
  await tab(page, '购物车').tap()
  await page.locator('[data-tab="cart"] .widget-cart-row').first().waitFor()
}
const parcel = async (page) => {
  await tab(page, '我的').tap()
  await page.getByText('全部订单', { exact: true }).tap()
  await page.getByText('查看物流', { exact: true }).first().tap()
  await page.locator('.logistics .event').first().waitFor()
}

const cases = [
  // The same start with the shop's own replies: what the home cases are set against.
  ['the usual replies, the categories held as the others are', '/home/category', 'usual', home],
  [
    '10,000 brands',
    '/home/brand',
    ok(many(10_000, (i) => ({ id: i + 1, name: `品牌${i}`, logo: '' }))),
    home,
  ],
  ['a category name of 1 MB', '/home/category', ok([{ id: 1, name: mega('鱼竿') }]), home],
  ['a goods name of 1 MB', '/home/item/list', page([card(0, mega('竿'))]), home],
  ['10,000 goods in a page', '/home/item/list', page(many(10_000, (i) => card(i))), home],
  [
    'a cart of 10,000 lines',
    '/cart/list',
    ok({ salesCartList: many(10_000, (i) => line(i)), rentCartList: [], invalidCartList: [] }),
    cart,
    true,
  ],
  [
    'a cart name of 1 MB',
    '/cart/list',
    ok({ salesCartList: [line(0, mega('竿'))], rentCartList: [], invalidCartList: [] }),
    cart,
    true,
  ],
  [
    'a parcel of 2,000 tracks',
    /\/package\/deliveryTrack/,
    ok([{ logisticsNo: 'SF1', companyName: '顺丰', isSign: false, tracks: many(2000, track) }]),
    parcel,
    true,
  ],
]

async function once(browser, [, path, body, open, signedIn], n) {
  const storage = signedIn ? await signedInUser(`1370001${String(n).padStart(4, '0')}`) : returning
  const { context, page } = await phone(browser, storage)
  await answer(context, path, body)
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await home(page)
  await page.waitForTimeout(3000)
  // Only what the case's screen does counts: tasks from here on.
  await page.evaluate(() => (window.__bench.tasks.length = 0))
  if (open !== home) await open(page)
  await page.waitForTimeout(2000)
  const tasks = await page.evaluate(() => window.__bench.tasks.map(([, d]) => d))
  await context.close()
  return tasks
}

export async function huge(browser) {
  const rows = []
  let n = 0
  for (const c of cases) {
    // The home's cases load at start: their tasks are those of the start.
    const tasks = c[3] === home ? await startTasks(browser, c) : await once(browser, c, n++)
    rows.push({
      name: `${c[0]}: longest task`,
      ours: Math.max(0, ...tasks),
      unit: 'ms',
      goal: goal.longestTask,
    })
  }
  report('Huge replies, CPU 4× slower: the longest task while the screen takes the reply in', rows)
}

/**
 * A home case: the reply is held until the rest of the start is drawn and quiet, then the longest
 * task from its delivery to the home drawn and quiet again.
 */
async function startTasks(browser, [, path, body]) {
  const { context, page } = await phone(browser, returning)
  let release
  const held = new Promise((resolve) => (release = resolve))
  await answer(context, path, body, held)
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.tab-page[data-tab="home"] .home-list').waitFor()
  await page.waitForTimeout(4000)
  await page.evaluate(() => (window.__bench.tasks.length = 0))
  release()
  await page.waitForTimeout(3000)
  const tasks = await page.evaluate(() => window.__bench.tasks.map(([, d]) => d))
  await context.close()
  return tasks
}
