/*
 * Walks from home to the code screen and back to the goods page, then reads what the app asked of
 * the simulated system bars. Each recorded call carries the route it was made for, so requests can
 * be checked page by page. The log is read twice, on the code screen and after leaving it, because
 * the second reading must show the keyboard setting restored.
 */
import { expect, openApp, signedOut, test } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.page-route').last()
const entry = (page: Page) => page.locator('.page-route[data-transition="slide-up"]')

interface Call {
  page: string
  call: string
  value?: string
}
const calls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __sim: { standIns: { systemBars: { calls: Call[] } } } }).__sim.standIns
        .systemBars.calls,
  )
/**
 * Keeps the order of the calls, so the result shows repeats as well as values.
 */
const on = (all: Call[], route: string, call: string) =>
  all.filter((c) => c.page === route && c.call === call).map((c) => c.value)

test('from home through a goods page to the code screen: dark icons throughout, a still code screen', async ({
  page,
}) => {
  await openApp(page, signedOut)
  await page.locator('.page-route[data-route="/layout"] .my-goodslist .card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', '/goodsDetail')
  await expect(top(page).locator('.bottom-operate')).toBeVisible()

  // Signed out, a favourite asks for the sign-in first; a phone number then its code.
  await top(page).locator('.bottom-operate').getByText('收藏', { exact: true }).click()
  await entry(page).getByRole('button', { name: '其他手机号码登录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/loginPhone')
  await top(page).locator('input').fill('13800002222')
  await top(page).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '获取短信验证码' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/loginCode')
  await expect(top(page).locator('input')).toBeFocused()

  // The code screen keeps the height it opened with.
  const box = await top(page).locator('.widget-login-page').boundingBox()
  // Measured while the input has focus, and equal to the full height of the frame.
  expect(box?.height).toBe(650)

  let seen = await calls(page)
  for (const route of ['/layout', '/goodsDetail', '/loginPhone', '/loginCode'])
    expect(on(seen, route, 'statusBarStyle'), route).toContain('dark')
  // Exactly one request from the code screen, and the next line shows that no other page has
  // touched the setting so far.
  expect(on(seen, '/loginCode', 'keyboardResize')).toEqual(['none'])
  expect(seen.filter((c) => c.call === 'keyboardResize' && c.page !== '/loginCode')).toEqual([])

  await top(page).locator('input').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  // Signing in returns to the goods page that asked for it, not to a tab.
  await expect(top(page)).toHaveAttribute('data-route', '/goodsDetail')

  // The code screen gone, the keyboard shrinks pages again; the goods page asks for its icons again.
  seen = await calls(page)
  // Across the whole walk there are just two requests, first off and then back on; a repeated or
  // missing one fails.
  expect(seen.filter((c) => c.call === 'keyboardResize').map((c) => c.value)).toEqual(['none', 'body'])
  expect(on(seen, '/goodsDetail', 'statusBarStyle').length).toBeGreaterThan(1)
})
