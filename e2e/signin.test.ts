/*
 * Covers signing in from the "我的" tab by phone code, by one tap, and by a one tap that fails. All
 * three start through `openEntryFromMine`, and the two that succeed end in `expectSignedInOnMine`,
 * which checks both the pages left open and the stored profile. The failing one checks the
 * opposite: the entry stays open and nothing is stored.
 */
import { expect, openApp, signedOut, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The last route in the document is the page on top. The locator is resolved at each use, so the
 * same call follows the flow from page to page.
 */
const top = (page: Page) => page.locator('.page-route').last()
/**
 * Found by its transition rather than its position, so it can still be checked for when other
 * pages lie above it.
 */
const entry = (page: Page) => page.locator('.page-route[data-transition="slide-up"]')

async function openEntryFromMine(page: Page) {
  await openApp(page, signedOut)
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await expect(entry(page)).toBeVisible()
  await expect(entry(page).getByRole('button', { name: '本机号码一键登录' })).toBeVisible()
}

async function expectSignedInOnMine(page: Page, nickname: string) {
  await expect(entry(page)).toHaveCount(0)
  // A single route left means that the whole sign-in stack is closed, not just its top page.
  await expect(page.locator('.page-route')).toHaveCount(1)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('我的')
  await expect(page.locator('.tab-page[data-tab="profile"]')).toBeVisible()
  // Capacitor's Preferences plugin puts this prefix before its keys in the browser's local
  // storage.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile'))
  // With nothing stored the fallback object yields `undefined`, so the test fails on the nickname
  // instead of on a null value.
  expect(JSON.parse(stored ?? '{}').userInfo?.nickname).toBe(nickname)
}

test.describe('sign-in', () => {
  test('signed out, "我的" opens the entry; a phone number and its code sign in and land on "我的"', async ({
    page,
  }) => {
    await openEntryFromMine(page)
    await entry(page).getByRole('button', { name: '其他手机号码登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/loginPhone')
    await top(page).locator('input').fill('13800001111')
    await top(page).locator('.van-checkbox').click()
    await top(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(page.getByText('短信已发送')).toBeVisible()

    await expect(top(page)).toHaveAttribute('data-route', '/loginCode')
    await expect(top(page)).toContainText('验证码已通过短信发送至 13800001111')
    await expect(top(page)).toContainText('60s')
    await top(page).locator('input').fill('123456')
    await top(page).getByRole('button', { name: '登录' }).click()

    // The nickname ends in the number's last four digits: 13800001111 becomes 钓友1111.
    await expectSignedInOnMine(page, '钓友1111')
  })

  test('signed out, "我的" opens the entry; the one-tap stand-in signs in and lands on "我的"', async ({
    page,
  }) => {
    await openEntryFromMine(page)
    await entry(page).getByRole('button', { name: '本机号码一键登录' }).click()
    const auth = page.locator('[data-sim="quick-login"]')
    await expect(auth).toContainText('139****5678')
    await auth.getByRole('checkbox').first().check()
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()

    await expect(auth).toHaveCount(0)
    await expectSignedInOnMine(page, '钓友5678')
  })

  test('the one-tap stand-in told to fail leaves the entry open with its message', async ({ page }) => {
    await openEntryFromMine(page)
    await entry(page).getByRole('button', { name: '本机号码一键登录' }).click()
    const auth = page.locator('[data-sim="quick-login"]')
    await auth.getByRole('checkbox').first().check()
    // The failure has to be chosen before the confirming tap, which is what ends the simulated
    // sign-in.
    await auth.getByText('模拟认证失败').click()
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()

    await expect(page.getByText('获取本机号码暂未成功，可选择其它登录方式', { exact: true })).toBeVisible()
    await expect(auth).toHaveCount(0)
    await expect(entry(page)).toBeVisible()
    // `getItem` gives null only for a key that does not exist, so not even an empty profile may
    // have been written.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile'))).toBeNull()
  })
})
