import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { SimSeed } from '../simulator/seed'

/** What the simulated app starts with: the same record the browser simulator reads. */
export type Seed = SimSeed

/** A signed-in user as the app stores it, with a token the simulated shop accepts. */
export const signedIn: Seed = {
  storage: {
    user_profile: { userInfo: { nickname: '钓友0000', imUserId: 1001 }, userId: 1001 },
    agree_auth: true,
  },
  secure: { 'user_profile.uSid': 'e2e-token', 'user_profile.imPassword': 'im-1001' },
  tokens: ['e2e-token'],
}

/** First-use consent already given, nobody signed in. */
export const signedOut: Seed = { storage: { agree_auth: true } }

/** Opens the app with storage and scripted replies in place before start-up. */
export async function openApp(page: Page, seed: Seed = signedOut): Promise<void> {
  await page.addInitScript((s) => {
    ;(window as unknown as { __SIM_SEED__: unknown }).__SIM_SEED__ = s
  }, seed)
  await page.goto('/')
}

export const test = base
export { expect }

/** The page of route `name` as the stack draws it. */
export function pageOf(page: Page, name: string): Locator {
  return page.locator(`.page-route[data-route="${name}"]`)
}

/**
 * Opens a named page the way an app link does (`name` may carry a query, "/goodsDetail?id=3") and
 * waits until it shows; gives its page.
 */
export async function route(page: Page, name: string): Promise<Locator> {
  await page.evaluate((link) => {
    ;(
      window as unknown as { __sim: { standIns: { appLinks: { open(l: string): void } } } }
    ).__sim.standIns.appLinks.open(link)
  }, `txq://app${name}`)
  const opened = pageOf(page, name.split('?')[0]).last()
  await expect(opened).toBeVisible()
  return opened
}

/** What the simulated shop received, as its log holds it. */
export interface LoggedRequest {
  method: string
  path: string
  query: string
  uSid: string | null
  /** The user agent the client set (sent as "x-user-agent" by a browser). */
  userAgent: string | null
  body: unknown
}

interface SimHook {
  requestLog: LoggedRequest[]
  script(path: string, replies: unknown, options?: { method?: string; sticky?: boolean }): void
}

/** The requests the simulated shop received for `path`, oldest first. */
export function requestLog(page: Page, path: string): Promise<LoggedRequest[]> {
  return page.evaluate(
    (p) => (window as unknown as { __sim: SimHook }).__sim.requestLog.filter((r) => r.path === p),
    path,
  )
}

/** Tells the simulated shop how to answer the next requests to `path`. */
export function script(
  page: Page,
  path: string,
  replies: unknown,
  options: { method?: string; sticky?: boolean } = {},
): Promise<void> {
  return page.evaluate(([p, r, o]) => (window as unknown as { __sim: SimHook }).__sim.script(p, r, o), [
    path,
    replies,
    options,
  ] as const)
}

/** Opens the goods page of the first home card whose goods can be rented and bought. */
export async function openGoodsCard(page: Page, index = 0): Promise<void> {
  await page.locator('[data-tab="home"] .my-goodslist .card').nth(index).click()
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toBeVisible()
}

/**
 * Swipes a row to the left with one finger until `revealed` (its action) is on screen: a swipe the
 * browser takes for a scroll on a busy machine is made again, three times at most.
 */
export async function swipeOpen(page: Page, row: Locator, revealed: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    const x = box.x + box.width - 30
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    try {
      await expect(revealed).toBeInViewport({ timeout: 2000 })
      return
    } catch {
      // The swipe did not take: once more.
    }
  }
  await expect(revealed).toBeInViewport()
}
