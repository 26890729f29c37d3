/*
 * Checks the search screen as entered from the home box and from a brand cell. Most steps change
 * one condition on screen and then compare the query that reached the log, so what is shown and
 * what is sent are verified together. The first test is cumulative: word, sort and price range
 * carry over from step to step, and the number of searches made so far is part of what it expects.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, signedOut, test } from './fixtures'

const searchPage = (page: Page) => pageOf(page, '/search')

/** The query texts of the searches' first pages, oldest first. */
async function searches(page: Page): Promise<string[]> {
  // Later pages are left out, so a search counts once however far it is scrolled. The ampersands
  // on both sides keep `pageNum=10` from matching.
  return (await requestLog(page, '/home/search')).map((r) => r.query).filter((q) => q.includes('&pageNum=1&'))
}

async function scrollToEnd(page: Page): Promise<void> {
  const list = searchPage(page).locator('.list')
  const end = searchPage(page).getByText('没有更多了')
  // Each round jumps to the bottom and gives the next page 300 ms to arrive, which moves the
  // bottom further down. Twelve rounds are the limit; if the end mark has not appeared by then,
  // the expectation below fails.
  for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(end).toBeVisible()
}

test('search from the home box: a word, a sort, the drawer, paging, a card and the history', async ({
  page,
}) => {
  await openApp(page, signedOut)
  await page.locator('.widget-header .search').click()
  const screen = searchPage(page)
  const box = screen.locator('.widget-appbar input')
  await expect(screen.getByText('热门搜索')).toBeVisible()
  // The keyboard calls below go to whatever has focus, so the box must have it before any text is
  // inserted.
  await expect(box).toBeFocused()
  await page.screenshot({ path: 'test-results/search-panel.png' })

  // A word with blanks around it: sent and shown trimmed.
  await page.keyboard.insertText('  钓箱  ')
  await page.keyboard.press('Enter')
  await expect(screen.locator('.my-goodslist .card').first()).toBeVisible()
  await expect(box).toHaveValue('钓箱')
  await expect(box).not.toBeFocused()
  // The exact string fixes the form of unset conditions as well: `purchaseType=` and `orderType=`
  // keep their equals sign, while the price, weight and brand names stand bare.
  expect((await searches(page)).at(-1)).toBe(
    'keyword=%E9%92%93%E7%AE%B1&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice&maxPrice&minWeight&maxWeight&brandId',
  )

  // "销量排序": the item turns red and the same word is searched again by sales.
  await screen.locator('.van-dropdown-menu__title', { hasText: '综合排序' }).click()
  await page.screenshot({ path: 'test-results/search-menu.png' })
  await screen.locator('.row', { hasText: '销量排序' }).click()
  await expect(screen.locator('.van-dropdown-menu__title.changed')).toHaveText('销量排序')
  // The request is logged some time after the tap, so the count is polled before the newest query
  // is read.
  await expect.poll(async () => (await searches(page)).length).toBe(2)
  expect((await searches(page)).at(-1)).toContain('orderType=SALES')

  // The drawer: 20 to 10 and a brand; "确定" sends the range swapped.
  await screen.locator('.drawer-item').click()
  const drawer = page.locator('.widget-drawer')
  await drawer.locator('input').nth(0).fill('20')
  await drawer.locator('input').nth(1).fill('10')
  await drawer.locator('.brand', { hasText: '阿布' }).click()
  await page.screenshot({ path: 'test-results/search-drawer.png' })
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect.poll(async () => (await searches(page)).length).toBe(3)
  // 20 and 10 go out as `minPrice=10.0` and `maxPrice=20.0`, ordered and with one decimal, and the
  // sort chosen earlier is still applied.
  expect((await searches(page)).at(-1)).toBe(
    'keyword=%E9%92%93%E7%AE%B1&pageNum=1&pageSize=10&purchaseType=&orderType=SALES&minPrice=10.0&maxPrice=20.0&minWeight&maxWeight&brandId=107',
  )
  await expect(screen.locator('.drawer-item')).toHaveClass(/changed/)
  await expect(screen.getByText('暂无数据')).toBeVisible()

  // Cleared again: all three pages of the word, by sales, to the end.
  await screen.locator('.drawer-item').click()
  // The drawer shows the range as it was sent, not as it was typed.
  await expect(drawer.locator('input').nth(0)).toHaveValue('10.0')
  await expect(drawer.locator('input').nth(1)).toHaveValue('20.0')
  await drawer.getByRole('button', { name: '清空筛选条件' }).click()
  await expect(drawer.locator('input').nth(0)).toHaveValue('')
  // Emptying the fields is followed by a confirmation; only then is the menu item expected to lose
  // its mark.
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(screen.locator('.drawer-item')).not.toHaveClass(/changed/)
  await scrollToEnd(page)
  // Three pages of goods: three blocks of cards (a block far off screen keeps its box, not its cards).
  const blocks = screen.locator('.goods-block')
  await expect(blocks).toHaveCount(3)
  const lastCard = screen.locator('.my-goodslist .card').last()
  const lastName = await lastCard.locator('.name').textContent()
  // The log also holds the earlier searches, so only the last three requests are taken. Exactly 1,
  // 2, 3 shows that each page was fetched once and in order.
  const pages = (await requestLog(page, '/home/search'))
    .slice(-3)
    .map((r) => new URLSearchParams(r.query).get('pageNum'))
  expect(pages).toEqual(['1', '2', '3'])
  await page.screenshot({ path: 'test-results/search-end.png' })

  // A card and back: the list is as it was.
  await lastCard.click()
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toHaveCount(0)
  await expect(blocks).toHaveCount(3)
  // The locator is resolved anew after going back. Since blocks far off screen hold no cards,
  // finding the same last name means the list is still at its end.
  await expect(lastCard.locator('.name')).toHaveText(lastName!)

  // A tap on the box: the word heads the history; "取消" brings the results back.
  await box.click()
  await expect(box).toBeFocused()
  await expect(screen.locator('.history .chip').first()).toHaveText('钓箱')
  // This second word is typed but not submitted, so cancelling has to bring back the first one.
  await page.keyboard.insertText('帐篷')
  await page.screenshot({ path: 'test-results/search-history.png' })
  await screen.getByRole('button', { name: '取消' }).click()
  await expect(box).toHaveValue('钓箱')
  await expect(blocks).toHaveCount(3)
  await expect(screen.locator('.my-goodslist .card').first()).toBeVisible()
  // The four are the word, the sort, the price range and the cleared filter. Opening the goods and
  // cancelling the box added none.
  expect(await searches(page)).toHaveLength(4)
})

test('a home brand cell searches its brand at once', async ({ page }) => {
  await openApp(page, signedOut)
  await page.locator('[data-tab="home"] .widget-brand').getByText('光威', { exact: true }).click()
  const screen = searchPage(page)
  await expect(screen.locator('.my-goodslist .card').first()).toBeVisible()
  await expect(screen.locator('.drawer-item')).toHaveClass(/changed/)
  await expect(screen.locator('.widget-appbar input')).not.toBeFocused()
  // The whole list is compared, so the cell must start exactly one search, with an empty word and
  // only the brand set.
  expect(await searches(page)).toEqual([
    'keyword=&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice&maxPrice&minWeight&maxWeight&brandId=103',
  ])
  await screen.locator('.drawer-item').click()
  await expect(page.locator('.widget-drawer .brand.chosen')).toHaveText('光威')
  // The drawer has slid in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/search-brand.png' })
})
