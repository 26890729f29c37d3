import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, requestLog, signedOut, test, type Seed } from './fixtures'

const dialog = (page: Page) => page.locator('.update-dialog')
const installer = (page: Page) => page.locator('[data-sim="installer"]')

/**
 * Read from the same .env text the app is configured with, so the expected address follows the
 * setting. Without a `VITE_APP_STORE_URL=` line the match is null and the file fails while
 * loading, before a test runs.
 */
const appStoreUrl = /^VITE_APP_STORE_URL=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim()

interface StandInView {
  standIns: { packages: { installations: unknown[] }; urlLauncher: { launched: string[] } }
}

/** What the stand-ins recorded: packages handed to the installer, addresses opened. */
const recorded = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, where `__sim` lives; what comes back must be serialisable, hence a
    // count and a plain list of addresses.
    const { packages, urlLauncher } = (window as unknown as { __sim: StandInView }).__sim.standIns
    return { installed: packages.installations.length, launched: [...urlLauncher.launched] }
  })

/**
 * `more` is spread last, so its keys win over the signed-out seed and over `update` itself.
 */
const withUpdate = (update: Seed['update'], more: Partial<Seed> = {}): Seed => ({
  ...signedOut,
  update,
  ...more,
})

test('no update: the check runs, nothing shows, and later requests carry the user agent', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.locator('[data-tab="home"] .my-goodslist .card').first()).toBeVisible()
  const userAgent = 'android/5/Xiaomi Mi 11'
  // The log may still be empty when first polled; `?.` then yields undefined and the poll goes on.
  await expect.poll(async () => (await requestLog(page, '/home/checkUpdate'))[0]?.userAgent).toBe(userAgent)
  // A later request: the goods of another category.
  const before = (await requestLog(page, '/home/item/list')).length
  await page.getByRole('tab', { name: '鱼竿' }).click()
  // Waits for the log to grow past `before`; otherwise `at(-1)` below could read a request made
  // before the tap.
  await expect.poll(async () => (await requestLog(page, '/home/item/list')).length).toBeGreaterThan(before)
  expect((await requestLog(page, '/home/item/list')).at(-1)!.userAgent).toBe(userAgent)
  await expect(dialog(page)).toHaveCount(0)
})

test('an optional update on Android: dialog, download with progress, installer', async ({ page }) => {
  await openApp(page, withUpdate({ status: 1 }))
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('发现新版本')
  await expect(dialog(page)).toContainText('版本：1.0.5')
  await expect(dialog(page)).toContainText('新增租赁订单归还提醒')
  await expect(dialog(page)).toContainText('大小：1.5MB')
  await dialog(page).getByRole('button', { name: '立即更新' }).click()
  // Any percentage will do, as the figure caught depends on timing.
  await expect(dialog(page)).toContainText(/正在下载 \d+%/)
  await expect(installer(page)).toBeVisible()
  await expect(installer(page)).toContainText('将安装此应用的更新')
  await expect(dialog(page)).toHaveCount(0)
  expect((await recorded(page)).installed).toBe(1)
})

test('a forced update cannot be skipped, and a bad package is offered again', async ({ page }) => {
  // A single fault: the first download fails on it, the second gets a whole package.
  await openApp(page, withUpdate({ status: 2 }, { packageFaults: ['corrupt'] }))
  await expect(dialog(page)).toBeVisible()
  // Given an array, `toHaveText` also fixes the number of buttons, so a skip button would fail
  // here.
  await expect(dialog(page).getByRole('button')).toHaveText(['立即更新'])
  // Neither the back key nor a tap in the corner outside the dialog may close a forced update.
  await page.goBack()
  await page.mouse.click(20, 20)
  await expect(dialog(page)).toBeVisible()

  await dialog(page).getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.van-toast', { hasText: '下载失败' })).toBeVisible()
  await expect(dialog(page).getByRole('button')).toHaveText(['重新下载'])
  expect((await recorded(page)).installed).toBe(0)

  await dialog(page).getByRole('button', { name: '重新下载' }).click()
  await expect(installer(page)).toBeVisible()
  await installer(page).getByRole('button', { name: '完成' }).click()
  // The forced dialog stays, so that an abandoned installation can start again.
  await expect(dialog(page).getByRole('button')).toHaveText(['立即安装'])
})

/** The lines the release notes take in `box`: one per distinct line box. */
const noteLines = (box: import('@playwright/test').Locator) =>
  box.evaluate((el) => {
    // A range over the text yields rectangles per line box, several when a line has fragments.
    // Rounding the tops merges them: tops of 80.2, 80.4 and 100 count as two lines.
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

test('both dialogs keep the release notes on their own lines', async ({ page }) => {
  await openApp(page, withUpdate({ status: 1 }))
  await expect(dialog(page)).toContainText('新增租赁订单归还提醒')
  expect(await noteLines(dialog(page).locator('.content'))).toBe(3)

  // Leaves the app's document first, so that the second opening starts afresh with the iOS seed.
  await page.goto('about:blank')
  await openApp(page, withUpdate({ status: 1 }, { device: 'ios' }))
  const question = page.locator('.confirm-dialog')
  await expect(question).toContainText('新增租赁订单归还提醒')
  expect(await noteLines(question.locator('.content'))).toBe(3)
  await page.screenshot({ path: 'test-results/update-ios-notes.png' })
})

test('on iOS "去下载" opens the App Store page', async ({ page }) => {
  await openApp(page, withUpdate({ status: 1 }, { device: 'ios' }))
  const question = page.locator('.confirm-dialog')
  await expect(question).toContainText('有新版本更新，是否前往下载？')
  await question.getByRole('button', { name: '去下载' }).click()
  await expect.poll(async () => (await recorded(page)).launched).toEqual([appStoreUrl])
  await expect(dialog(page)).toHaveCount(0)
})
