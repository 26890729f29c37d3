import { expect, openApp, pageOf, signedOut, test } from './fixtures'

const red = 'rgb(218, 44, 31)'

test("Vant's pieces draw the shop's colours, on the first screen and on pages that bring Vant's own defaults later", async ({
  page,
}) => {
  await openApp(page, signedOut)
  await expect(page.locator('.van-tabbar-item--active')).toHaveCSS('color', red)
  await expect(page.locator('.van-tabbar-item', { hasText: '我的' })).toHaveCSS('color', 'rgb(100, 100, 100)')
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(50, 50, 50)')

  // The goods page's code brings the tabs' style sheet, with Vant's own defaults on the root.
  await page.locator('[data-tab="home"] .my-goodslist .card').first().click()
  const detail = pageOf(page, '/goodsDetail')
  // Scrolled, its header shows the tabs. The column is held hidden until its first pictures are
  // in, and a hidden column does not scroll.
  const column = detail.locator('.goods-detail .column')
  await expect(column).toBeVisible()
  await expect
    .poll(() => column.evaluate((el) => ((el.scrollTop = 200), el.scrollTop)))
    .toBeGreaterThanOrEqual(150)
  const line = detail.locator('.widget-tabbar .van-tabs__line')
  await expect(line).toBeVisible()
  await expect(line).toHaveCSS('background-color', red)
  await expect(page.locator('.van-tabbar-item--active')).toHaveCSS('color', red)
  // Vant's variables are all on the root from the first screen: no sheet that came later sets them
  // again (each such sheet restyled the whole document as it came in).
  const rootSheets = await page.evaluate(() =>
    [...document.styleSheets]
      .filter((sheet) => sheet.href !== null)
      .filter((sheet) =>
        [...sheet.cssRules].some((r) => r instanceof CSSStyleRule && /:root\b/.test(r.selectorText)),
      )
      .map((sheet) => new URL(sheet.href ?? '').pathname.replace(/-[\w-]{8}\.css$/, '')),
  )
  expect(rootSheets).toEqual(['/assets/first-screen'])
})
