/*
 * Checks that the app opens on its layout page in a frame of fixed size that cannot be scrolled
 * sideways.
 */
import { expect, openApp, test } from './fixtures'

test('the app starts on the layout in a phone-sized frame', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveTitle('檀溪雀')
  await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
  const size = await page.locator('.app-frame').boundingBox()
  expect(size?.width).toBe(375)
  expect(size?.height).toBe(650)
  // The frame kept ready beside the screen is out of every scroll's reach.
  await expect(page.locator('.page-frame--spare')).toBeAttached()
  const frame = page.locator('.app-frame')
  // Tries both ways of moving the frame, a direct offset of one full frame width and a scroll to
  // the spare page; neither may leave an offset.
  await frame.evaluate((el) => {
    el.scrollLeft = 375
    el.querySelector('.page-frame--spare')?.scrollIntoView()
  })
  expect(await frame.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0])
})
