// Interactions: every tab's first visit and return of a signed-in user, and the first tap on each
// tab that needs a sign-in of a signed-out one (tap to next paint by Event Timing, and tap to what
// it shows), each the median of fresh starts; and goods pages opened from the home: tap to the page
// shown (its loading state), to its content and to its content with the first picture.
import { median, origin, phone, report, returning, signedInUser } from './lib.mjs'
import { goal, main } from './figures.mjs'

function observe() {
  window.__bench = { events: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__bench.events.push(e.duration)
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/**
 * Times from the tap (its pointerup) to the first frame in which each selector matches; a selector
 * that is an img counts once its picture has loaded.
 */
function armTimes(page, marks) {
  return page.evaluate((marks) => {
    window.__bench.times = new Promise((resolve) => {
      addEventListener(
        'pointerup',
        (e) => {
          const tapped = e.timeStamp
          const times = {}
          // A mark not reached in 15 s is left out (printed as "—").
          setTimeout(() => resolve(times), 15000)
          const poll = (t) => {
            for (const [name, selector] of Object.entries(marks)) {
              if (times[name] !== undefined) continue
              const found = document.querySelector(selector)
              if (found && (!found.matches('img') || (found.complete && found.naturalWidth > 0)))
                times[name] = t - tapped
            }
            if (Object.keys(times).length === Object.keys(marks).length) resolve(times)
            else requestAnimationFrame(poll)
          }
          requestAnimationFrame(poll)
        },
        { capture: true, once: true },
      )
    })
  }, marks)
}

/** The longest event of the tap's interaction (0: under 16 ms), and the times to `marks`. */
async function tapTimed(page, target, marks) {
  const before = await page.evaluate(() => window.__bench.events.length)
  await armTimes(page, marks)
  await target.tap()
  const times = await page.evaluate(() => window.__bench.times)
  await page.waitForTimeout(1200)
  const paint = await page.evaluate((n) => Math.max(0, ...window.__bench.events.slice(n)), before)
  return { paint, ...times }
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
const tabRuns = 5

/** A fresh start of the app, its first screen complete and its idle work done. */
async function started(browser, storage) {
  const { context, page } = await phone(browser, storage)
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.my-goodslist .card').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)
  return { context, page }
}

/**
 * A tap on a tab bar item at its centre, as a finger gives it: the locator's own tap would run its
 * checks on the page's thread just before the touch, inside the figure.
 */
async function tapTab(page, name, marks) {
  const box = await page.locator('.van-tabbar-item', { hasText: name }).boundingBox()
  await page.waitForTimeout(300)
  return tapTimed(
    page,
    { tap: () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2) },
    marks,
  )
}

/** Signed in: each tab's first visit and then every tab's return, in `tabRuns` fresh starts. */
async function tabVisits(browser) {
  const first = {}
  const again = {}
  for (let run = 0; run < tabRuns; run++) {
    const { context, page } = await started(browser, await signedInUser())
    for (const name of signedInTabs)
      (first[name] ??= []).push(await tapTab(page, name, { content: content[name] }))
    for (const name of ['首页', ...signedInTabs])
      (again[name] ??= []).push(await tapTab(page, name, { content: content[name] }))
    await context.close()
  }
  return { first, again }
}

/** Signed out: the first tap on each signed-in tab opens the sign-in page, in `tabRuns` fresh starts. */
async function signedOutTaps(browser) {
  const taps = {}
  for (let run = 0; run < tabRuns; run++) {
    const { context, page } = await started(browser, returning)
    for (const name of signedInTabs) {
      ;(taps[name] ??= []).push(await tapTab(page, name, { shown: signInShown }))
      await page.goBack()
      await page.locator(signInShown).waitFor({ state: 'detached' })
      await page.waitForTimeout(800)
    }
    await context.close()
  }
  return taps
}

/** The median of one figure over runs; a run that missed it counts as missing. */
const med = (runs, key) => {
  const xs = runs.map((r) => r[key])
  return xs.some((x) => x === undefined) ? undefined : median(xs)
}

const goodsMarks = {
  shown: '.page-route .goods-detail',
  content: '.goods-detail .column',
  pictures: '.goods-detail .widget-basic-info img.picture',
}

async function openGoods(page, card) {
  const times = await tapTimed(page, card, goodsMarks)
  await page.goBack()
  await page.locator('.goods-detail').waitFor({ state: 'detached' })
  await page.waitForTimeout(800)
  return times
}

export async function interactions(browser) {
  const { context, page } = await phone(browser, await signedInUser())
  await page.addInitScript(observe)
  await page.goto(origin, { waitUntil: 'load' })
  await page.locator('.my-goodslist .card').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)

  // The goods pages first, from the home as the app starts: the first open is a first open.
  const cards = page.locator('.tab-page[data-tab="home"] .my-goodslist .card')
  const goods = []
  for (let i = 0; i < 5; i++) goods.push(await openGoods(page, cards.nth(i)))

  await context.close()
  // The home is the tab the app starts on: it has returns only.
  const { first, again } = await tabVisits(browser)
  const signedOut = await signedOutTaps(browser)

  const later = goods.slice(1)
  report('Interactions, signed in, CPU 4× slower (tap to next paint: 0 is under 16 ms)', [
    {
      name: 'goods page, first open: tap → page shown',
      ours: goods[0].shown,
      unit: 'ms',
      goal: goal.goodsShown,
    },
    {
      name: 'goods page, first open: tap → content',
      ours: goods[0].content,
      unit: 'ms',
      main: main.goodsContent,
    },
    {
      name: 'goods page, first open: tap → content with pictures',
      ours: goods[0].pictures,
      unit: 'ms',
      goal: goal.goodsFirstPictures,
    },
    {
      name: 'goods page, 4 later opens: tap → page shown (median)',
      ours: median(later.map((g) => g.shown)),
      unit: 'ms',
    },
    {
      name: 'goods page, 4 later opens: tap → content (median)',
      ours: median(later.map((g) => g.content)),
      unit: 'ms',
      goal: goal.goodsContent,
    },
    {
      name: 'goods page, 4 later opens: tap → content with pictures (median)',
      ours: median(later.map((g) => g.pictures)),
      unit: 'ms',
      goal: goal.goodsPictures,
    },
  ])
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
  ])
}
