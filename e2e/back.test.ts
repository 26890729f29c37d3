/*
 * Opens a rentable item from the home tab, brings up its variant sheet and goes back twice,
 * expecting one layer to close each time. The seed catalogue tells which card qualifies.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, signedOut, test } from './fixtures'
import { goods } from '../simulator/shop/seed/catalogue'

const detail = (page: Page) => pageOf(page, '/goodsDetail')
const sheet = (page: Page) => detail(page).locator('.shopping-sheet')

test('the back button closes the open variant sheet first, then the page', async ({ page }) => {
  await openApp(page, signedOut)
  const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
  await expect(cards.first()).toBeVisible()
  let opened = false
  for (const card of await cards.all()) {
    const name = (await card.locator('.name').innerText()).trim()
    // A card whose name isn't in the catalogue is skipped like one that can't be rented.
    if (!goods.find((x) => x.name === name)?.isRent) continue
    await card.click()
    opened = true
    break
  }
  // Fails here if no card qualified, rather than on a later locator.
  expect(opened).toBe(true)
  await detail(page).locator('.bottom-operate').getByText('租用', { exact: true }).click()
  await expect(sheet(page)).toBeVisible()

  await page.goBack()
  await expect(sheet(page)).toBeHidden()
  await expect(detail(page)).toBeVisible()

  await page.goBack()
  await expect(detail(page)).toHaveCount(0)
  await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
})
