import { expect, openApp, test } from './fixtures'

test('the app starts on the layout in a phone-sized frame', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveTitle('檀溪雀')
  await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
  const size = await page.locator('.app-frame').boundingBox()
  expect(size?.width).toBe(375)
  expect(size?.height).toBe(650)
})
