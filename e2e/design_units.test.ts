import { expect, openApp, test } from './fixtures'

/** The size in pixels of a box sized in design units inside the app frame. */
async function designBox(page: import('@playwright/test').Page, w: number, h: number) {
  return page.evaluate(
    ([w, h]) => {
      const probe = document.createElement('div')
      probe.style.cssText = `position:absolute;width:calc(${w} * var(--w));height:calc(${h} * var(--h));font-size:calc(14 * var(--sp))`
      document.querySelector('.app-frame')!.appendChild(probe)
      const rect = probe.getBoundingClientRect()
      const font = getComputedStyle(probe).fontSize
      probe.remove()
      return { width: rect.width, height: rect.height, font }
    },
    [w, h],
  )
}

test('design units scale with the frame', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
  expect(await designBox(page, 171, 44)).toEqual({ width: 171, height: 44, font: '14px' })

  await page.setViewportSize({ width: 300, height: 650 })
  await expect.poll(() => designBox(page, 375, 650)).toEqual({ width: 300, height: 650, font: '11.2px' })
})
