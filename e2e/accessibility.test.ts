import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, openGoodsCard, signedIn, test } from './fixtures'

const seeded = {
  ...signedIn,
  carts: ['e2e-token'],
  orders: ['e2e-token'],
  addresses: { 'e2e-token': 'default' as const },
  history: ['e2e-token'],
}
const top = (page: Page, route: string) => page.locator(`.page-route[data-route="${route}"]`)
const push = (page: Page, route: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([r, a]) =>
      (window as unknown as { __sim: { pushRoute(n: string, a?: unknown): void } }).__sim.pushRoute(
        r as string,
        a,
      ),
    [route, args] as const,
  )
const tab = async (page: Page, name: string) => {
  await page.locator('.van-tabbar').getByText(name, { exact: true }).click()
}

/** Rules not held against the app, each with its reason. */
const excepted: Record<string, string> = {
  'color-contrast': 'the greys and light reds of the design are kept as they are given',
  'meta-viewport':
    'a phone app in a web view: pinch-zoom is off as in a native app, and the text scale is pinned by design',
}

/** Rules that Vant's own markup breaks (not ours to mend): held against every other element. */
const brokenByVant: Record<string, string> = {
  'aria-valid-attr-value': 'van-tabs points aria-controls at panels it draws only once opened',
  'aria-command-name': 'van-overlay is a role="button" without a name (tapping it closes the sheet)',
  'nested-interactive':
    'a clickable van-field (the region picker) is a role="button" cell around its own input',
}

const isVant = (html: string) => /^<[^>]*\bclass="[^"]*\bvan-/.test(html)

/** What axe finds against WCAG 2.2 A and AA (target sizes included) on the page as it is. */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // Best practices the app holds to as well: every dialog and sheet has a name.
      rules: { 'aria-dialog-name': { enabled: true } },
    })
    .disableRules(Object.keys(excepted))
    .analyze()
  return result.violations
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes
        .filter((n) => !(v.id in brokenByVant && isVant(n.html)))
        .map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }))
    .filter((v) => v.nodes.length > 0)
}

/** What a finger or a screen reader acts on. */
const tapTargets =
  'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="option"], [role="radio"], [role="switch"]'

/**
 * Tap targets on screen that a screen reader cannot name, or whose hit area is smaller than
 * 24 × 24 CSS pixels: a 24-pixel square around the target's centre must hit the target.
 */
async function tapTargetFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = []
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      if (cx < 12 || cy < 12 || cx > innerWidth - 12 || cy > innerHeight - 12) continue
      // Vant's tabs draw their active line over the tab's lower edge.
      if (el.classList.contains('van-tab')) continue
      // Only what can be tapped now: the target is on top at its centre.
      const atCentre = document.elementFromPoint(cx, cy)
      if (!atCentre || !(el === atCentre || el.contains(atCentre))) continue
      const name =
        (el.getAttribute('aria-label') ?? '') ||
        (el.getAttribute('alt') ?? '') ||
        (el.textContent ?? '').trim() ||
        el.querySelector('img[alt]')?.getAttribute('alt') ||
        (el.getAttribute('aria-labelledby') &&
          document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent?.trim())
      if (!name) faults.push(`no name: ${describe(el)}`)
      // Along both axes (a round target's corners are not its own). A miss inside the target's own
      // box means something lies over it there (a bar it scrolls under): not judged.
      const misses = [
        [-11, 0],
        [11, 0],
        [0, -11],
        [0, 11],
      ].map(([dx, dy]) => {
        const [x, y] = [cx + dx, cy + dy]
        const hit = document.elementFromPoint(x, y)
        if (hit && (el === hit || el.contains(hit))) return 'hit'
        const inside = x > box.left && x < box.right && y > box.top && y < box.bottom
        return inside ? 'covered' : 'miss'
      })
      if (misses.includes('miss') && !misses.includes('covered'))
        faults.push(
          `smaller than 24 × 24 (${Math.round(box.width)} × ${Math.round(box.height)}): ${describe(el)}`,
        )
    }
    // An element that acts on a tap (a Vue click handler) without a role: the reader cannot tell it.
    // Containers that only close the keyboard around their fields are no targets.
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const vei = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const handlers = vei ? (el as unknown as Record<symbol, Record<string, unknown>>)[vei] : undefined
      if (!handlers?.onClick || el.matches(selector) || el.closest(selector) || el.querySelector(selector))
        continue
      if (el.matches('input, textarea, label, select, .van-overlay') || el.closest('[inert]')) continue
      const box = el.getBoundingClientRect()
      // A tap on most of the screen closes what it shows (panels, the keyboard): no target.
      if (box.width === 0 || box.height === 0 || box.width * box.height > 0.4 * innerWidth * innerHeight)
        continue
      faults.push(`no role: ${describe(el)}`)
    }
    return faults
  }, tapTargets)
}

const screens: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'home',
    async (page) => {
      await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
    },
  ],
  [
    'search',
    async (page) => {
      await push(page, '/search')
      await expect(top(page, '/search')).toBeVisible()
    },
  ],
  [
    'goods page',
    async (page) => {
      await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
      await openGoodsCard(page)
      await expect(top(page, '/goodsDetail').locator('.bottom-operate')).toBeVisible()
    },
  ],
  [
    'goods sheet',
    async (page) => {
      await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
      await openGoodsCard(page)
      await top(page, '/goodsDetail').locator('.bottom-operate').getByText('代买', { exact: true }).click()
      await expect(top(page, '/goodsDetail').locator('.shopping-sheet')).toBeVisible()
    },
  ],
  [
    'cart',
    async (page) => {
      await tab(page, '购物车')
      await expect(page.locator('[data-tab="cart"]')).toBeVisible()
    },
  ],
  [
    'orders',
    async (page) => {
      await push(page, '/orderList', { index: 0 })
      await expect(top(page, '/orderList')).toBeVisible()
    },
  ],
  [
    'confirmation',
    async (page) => {
      await tab(page, '购物车')
      const cart = page.locator('[data-tab="cart"]')
      const ticks = cart.locator('.widget-cart-row').getByRole('checkbox')
      await expect(ticks.first()).toBeVisible()
      if ((await cart.locator('.widget-cart-row [aria-checked="true"]').count()) === 0)
        await ticks.first().click()
      await cart.getByText('结算', { exact: true }).click()
      await expect(top(page, '/confirmOrder').getByText('确认支付')).toBeVisible()
    },
  ],
  [
    'order detail',
    async (page) => {
      await push(page, '/orderList', { index: 0 })
      await top(page, '/orderList').locator('.widget-order-card .lines').first().click()
      await expect(top(page, '/orderDetail').locator('.status')).toBeVisible()
    },
  ],
  [
    'mine',
    async (page) => {
      await tab(page, '我的')
      await expect(page.locator('[data-tab="profile"]')).toBeVisible()
    },
  ],
  [
    'settings',
    async (page) => {
      await push(page, '/setting')
      await expect(top(page, '/setting')).toBeVisible()
    },
  ],
  [
    'address book',
    async (page) => {
      await push(page, '/addressList')
      await expect(top(page, '/addressList')).toBeVisible()
    },
  ],
  [
    'address editor',
    async (page) => {
      await push(page, '/addressEdit')
      await expect(top(page, '/addressEdit')).toBeVisible()
    },
  ],
  [
    'wallet',
    async (page) => {
      await push(page, '/balance')
      await expect(top(page, '/balance')).toBeVisible()
    },
  ],
  [
    'chat',
    async (page) => {
      await push(page, '/chatRoom')
      await expect(top(page, '/chatRoom')).toBeVisible()
    },
  ],
]

for (const [name, open] of screens) {
  test(`axe finds nothing on the ${name}`, async ({ page }) => {
    await openApp(page, seeded)
    await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
    await open(page)
    // Transitions over: sheets and pages stand where they are drawn.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
    expect(await violations(page)).toEqual([])
    expect(await tapTargetFaults(page)).toEqual([])
  })
}
