/*
 * Checks that a body shrunk to 350px, as the keyboard leaves it, never changes a screen's scale,
 * while a change of the viewport does. Each entry in `screens` becomes one test: it pushes the
 * route through the simulator's `__sim`, measures with `sizes` and `pageHeight`, shrinks the body,
 * then gives the height back and measures again.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signedIn, test } from './fixtures'

const route = (page: Page, name: string) => page.locator(`.page-route[data-route="${name}"]`).last()

/** Sizes that must not follow the keyboard: the bar, its title, the field's text and `sized`. */
async function sizes(page: Page, name: string, field: string, sized: string) {
  // The callback runs in the browser and can't see this function's variables, so both selectors
  // travel as its argument. A selector that matches nothing makes it throw.
  return route(page, name).evaluate(
    (el, [field, sized]) => {
      const box = (s: string) => el.querySelector(s)!.getBoundingClientRect()
      const font = (s: string) => getComputedStyle(el.querySelector(s)!).fontSize
      return {
        bar: box('.my-app-bar').height,
        title: font('.my-app-bar .title'),
        field: font(field),
        sized: [box(sized).width, box(sized).height, font(sized)],
      }
    },
    [field, sized] as const,
  )
}

/** What the keyboard plugin's "body" resize does: the page loses the keyboard's height. */
const keyboardUp = (page: Page) => page.evaluate(() => (document.body.style.height = '350px'))
const pageHeight = (page: Page, name: string) =>
  route(page, name).evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().height)

// The screen, its field, a sized thing on it, whether the page stays under the keyboard.
const screens = [
  { name: '/chatRoom', field: 'textarea', sized: '.my-app-bar', still: false },
  { name: '/setName', field: 'input', sized: '.save', still: false },
  { name: '/addressEdit', field: 'input', sized: '.van-field__label', still: true },
  { name: '/complaint', field: 'textarea', sized: '.submit', still: true },
]

for (const s of screens) {
  test(`the keyboard leaves ${s.name} at its scale`, async ({ page }) => {
    await openApp(page, signedIn)
    await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
    await page.evaluate(
      (n) => (window as unknown as { __sim: { pushRoute(n: string): void } }).__sim.pushRoute(n),
      s.name,
    )
    const field = route(page, s.name).locator(s.field).first()
    await expect(field).toBeVisible()
    // '/setName' becomes 'keyboard-setName-before.png'. Only the first slash is replaced, so a
    // name with a second one would point into a subfolder.
    await page.screenshot({ path: `test-results/keyboard${s.name.replace('/', '-')}-before.png` })
    const before = await sizes(page, s.name, s.field, s.sized)
    expect(await pageHeight(page, s.name)).toBe(650)

    await field.focus()
    await keyboardUp(page)
    // Wait until the frame has shrunk before looking at the page. A `still` page is 650 high
    // before and after, so its check would otherwise pass at once, with the resize not yet felt.
    await expect.poll(() => page.locator('.app-frame').evaluate((el) => el.clientHeight)).toBe(350)
    await expect.poll(() => pageHeight(page, s.name)).toBe(s.still ? 650 : 350)
    expect(await sizes(page, s.name, s.field, s.sized)).toEqual(before)
    await page.screenshot({ path: `test-results/keyboard${s.name.replace('/', '-')}-after.png` })

    // The keyboard goes: the page has its whole height again.
    await page.evaluate(() => (document.body.style.height = ''))
    await field.blur()
    await expect.poll(() => pageHeight(page, s.name)).toBe(650)
    expect(await sizes(page, s.name, s.field, s.sized)).toEqual(before)
  })
}

test('a real window change still rescales', async ({ page }) => {
  await openApp(page, signedIn)
  await expect(page.locator('.page-route[data-route="/layout"]')).toBeVisible()
  await page.evaluate(() =>
    (window as unknown as { __sim: { pushRoute(n: string): void } }).__sim.pushRoute('/setName'),
  )
  await expect(route(page, '/setName').locator('input')).toBeVisible()
  const before = await sizes(page, '/setName', 'input', '.save')
  // The height equals the 650 measured in the tests above, which leaves the width to drive the new
  // scale. The poll waits for the field's font size to differ, in either direction.
  await page.setViewportSize({ width: 300, height: 650 })
  await expect
    .poll(async () => (await sizes(page, '/setName', 'input', '.save')).field)
    .not.toBe(before.field)
})
