/*
 * Starts the app from links, good and bad, and checks which pages end up drawn, what the user
 * reads and which requests were held back. Tables of links generate most of the tests. Pages close
 * with a transition, so `stack` is polled rather than read once, and `settled` waits out spinners
 * and the sign-in page.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requestLog, signedIn, signedOut, test } from './fixtures'

// After any start-up link there is one layout at the bottom of the stack and no spinner stays.
// The pages as drawn: a page that closes stays drawn until its closing has played.
const stack = (page: Page) =>
  page.locator('.page-route').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))

/**
 * The second wait is for the unnamed page that the sign-in tests below find above the layout.
 * `toContain` compares whole entries, so '/layout' does not count as a match.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect.poll(() => stack(page)).not.toContain('')
}

// The last id has twenty digits, far beyond the largest integer a JavaScript number holds exactly
// (about 9 × 10^15), so it must be refused although it consists of digits only.
for (const [what, link] of [
  ['a goods id that is not a number', 'txq://app/goodsDetail?id=abc'],
  ['no goods id', 'txq://app/goodsDetail'],
  ['a negative goods id', 'txq://app/goodsDetail?id=-3'],
  ['a goods id too large to be one', 'txq://app/goodsDetail?id=99999999999999999999'],
] as const) {
  test(`${what}: "商品id不存在", one layout, and the shop is not asked`, async ({ page }) => {
    await openApp(page, { ...signedOut, initialLink: link })
    await expect(page.getByText('商品id不存在')).toBeVisible()
    await settled(page)
    await expect.poll(() => stack(page)).toEqual(['/layout'])
    // The log is read once, which is enough only because the page has closed by now: a request
    // sent on opening would already be listed.
    expect(await requestLog(page, '/item/detail')).toEqual([])
  })
}

// Unlike a bad goods id, these links leave a page standing over the layout, with its route name in
// the text.
for (const [link, name] of [
  ['txq://app/logistics?id=abc', '/logistics'],
  ['txq://app/orderDetail', '/orderDetail'],
] as const) {
  test(`${link}: the page that does not exist, over one layout, and the shop is not asked`, async ({
    page,
  }) => {
    await openApp(page, { ...signedIn, initialLink: link })
    await expect(page.getByText(`${name} 页面不存在`)).toBeVisible()
    await expect.poll(() => stack(page)).toEqual(['/layout', name])
    expect(await requestLog(page, '/order/detail')).toEqual([])
    expect(await requestLog(page, '/package/deliveryTrack')).toEqual([])
  })
}

test('a goods page the shop refuses leaves one fresh layout and its message its full time', async ({
  page,
}) => {
  // This id is well formed, so it passes the checks on the link and the refusal has to come from
  // the shop.
  await openApp(page, { ...signedOut, initialLink: 'txq://app/goodsDetail?id=99999' })
  const message = page.getByText('商品不存在或已下架')
  await expect(message).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/layout'])
  // A message wiped out together with the closing page would pass the first check and fail the one
  // after this pause.
  await page.waitForTimeout(1200)
  await expect(message).toBeVisible()
})

for (const [what, seed, link, tab] of [
  ['a tab index out of range', signedOut, 'txq://app/layout?index=99', '首页'],
  ['the cart tab, signed in', signedIn, 'txq://app/layout?index=2', '购物车'],
] as const) {
  test(`${what}: one layout on ${tab}`, async ({ page }) => {
    // The link is spread in last, so it wins over one the seed might carry.
    await openApp(page, { ...seed, initialLink: link })
    await expect(page.locator('.van-tabbar-item--active')).toHaveText(tab)
    await settled(page)
    await expect.poll(() => stack(page)).toEqual(['/layout'])
  })
}

for (const index of [1, 2]) {
  test(`signed out, a link to tab ${index} shows one layout and asks for the sign-in`, async ({ page }) => {
    await openApp(page, { ...signedOut, initialLink: `txq://app/layout?index=${index}` })
    await expect(page.getByText('本机号码一键登录')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual(['/layout', ''])
    // Declined: back on the layout's "首页".
    await page.goBack()
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    // Going back only starts the closing; the sign-in page stays drawn until its transition ends.
    await settled(page)
    await expect.poll(() => stack(page)).toEqual(['/layout'])
  })
}
