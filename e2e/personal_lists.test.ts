/*
 * Drives one signed-in session through browsing history, favourites and a complaint, checking the
 * screen and the logged request bodies. The stages build on each other: the two goods opened first
 * give the history its newest tiles, and their names, kept in `names`, must head the favourites in
 * reverse order. Each list is then edited and counted again, so a change to the seeded data or to
 * an earlier stage shifts the counts expected later.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requestLog, route, signedIn, swipeOpen, test } from './fixtures'

const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Keeps the bodies in log order, so index 0 is the earliest logged request and comparing the whole
 * array also proves how many were sent.
 */
const requests = async (page: Page, path: string) => (await requestLog(page, path)).map((r) => r.body)

test('favourites and history follow the goods pages; deletions, paging and a complaint with a picture', async ({
  page,
}) => {
  await openApp(page, { ...signedIn, favourites: ['e2e-token'], history: ['e2e-token'] })

  // Two goods pages opened and favourited.
  const cards = page.locator('.page-route[data-route="/layout"] .my-goodslist .card')
  const detail = page.locator('.page-route[data-route="/goodsDetail"]')
  const names: string[] = []
  for (const i of [0, 1]) {
    const card = cards.nth(i)
    // `innerText` does not wait for text to arrive, so the name has to be filled in before it is
    // read.
    await expect(card.locator('.name')).not.toBeEmpty()
    names.push((await card.locator('.name').innerText()).trim())
    await card.click()
    const star = detail.locator('.bottom-operate .cell', { hasText: '收藏' })
    await star.click()
    // The pressed state is awaited before going back, so the page is not left while the tap is
    // still being handled.
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await page.goBack()
    // The old goods page must be gone before the next round, or `detail` could match two pages at
    // once.
    await expect(detail).toHaveCount(0)
  }

  // Both are today's history, the newest first, above the seeded days.
  const history = await route(page, '/footmark')
  const today = history.locator('.day').first()
  // The shop's days are China's (UTC+8 all year), whatever the zone of the machine.
  const shopDay = (back: number) => {
    // Shifts the clock by eight hours and reads it through the UTC getters, which ignore the
    // machine's zone. At 17:00 UTC on 31 January the shifted clock reads 01:00 on 1 February, so
    // `shopDay(0)` gives 2月01日 and `shopDay(1)` gives 1月31日. The month stays unpadded.
    const d = new Date(Date.now() + 8 * 3_600_000 - back * 86_400_000)
    return `${d.getUTCMonth() + 1}月${String(d.getUTCDate()).padStart(2, '0')}日`
  }
  await expect(today.locator('.date')).toHaveText(shopDay(0))
  // An array here demands exactly three dates in this order: today, yesterday and the day before.
  // `map` also passes an index, which `shopDay` ignores.
  await expect(history.locator('.date')).toHaveText([0, 1, 2].map(shopDay))
  await expect(today.locator('.widget-footmark-tile')).toHaveCount(2)
  await expect(history.getByText('经常浏览')).toBeVisible()
  await shot(page, 'footmark')
  await history.getByRole('button', { name: '管理' }).click()
  await today.locator('[role="checkbox"]').first().click()
  await shot(page, 'footmark_edit')
  await history.locator('.widget-delete-bar').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(history.locator('.day').first().locator('.widget-footmark-tile')).toHaveCount(1)
  // The key in the body begins with a space and `toEqual` compares keys exactly, so trimming it
  // here makes the check fail.
  expect((await requests(page, '/footmark/delete'))[0]).toEqual({ ' ids': [expect.any(Number)] })
  await page.goBack()

  // The favourites: the two new ones first; a swipe deletion, then every page to the end.
  const favourites = await route(page, '/collection')
  const rows = favourites.locator('.widget-collection-row')
  await expect(rows).toHaveCount(10)
  // The goods favourited last comes first, hence `names[1]` above `names[0]`.
  await expect(rows.nth(0).locator('.name')).toHaveText(names[1])
  await expect(rows.nth(1).locator('.name')).toHaveText(names[0])
  await expect(favourites.getByText('已失效').first()).toBeVisible()
  await shot(page, 'collection')
  // Read before the deletion, because afterwards the third position belongs to another row.
  const gone = await rows.nth(2).locator('.row').getAttribute('data-id')
  await swipeOpen(page, rows.nth(2), rows.nth(2).getByRole('button', { name: '删除' }))
  await shot(page, 'collection_swiped')
  // A tap on the open row only closes it.
  await rows.nth(2).locator('.name').click()
  await expect(rows.nth(2).getByRole('button', { name: '删除' })).not.toBeInViewport()
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toHaveCount(0)
  await swipeOpen(page, rows.nth(2), rows.nth(2).getByRole('button', { name: '删除' }))
  await rows.nth(2).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(9)
  // Nine rows are left, and each round brings the last one into view to trigger loading. The loop
  // ends at 26 rows or after ten rounds, so a list that stops growing fails at the count below
  // instead of hanging.
  for (let i = 0; i < 10 && (await rows.count()) < 26; i++) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(rows).toHaveCount(26)
  await expect(favourites.getByText('没有更多了')).toBeVisible()
  const ids = await rows.locator('.row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // Deleting a row between two page loads can shift the paging; 26 distinct ids show that no row
  // was loaded twice.
  expect(new Set(ids).size).toBe(26)
  expect(ids).not.toContain(gone)
  await shot(page, 'collection_end')
  await favourites.getByRole('button', { name: '管理' }).click()
  await expect(favourites.locator('.widget-delete-bar')).toContainText('全选')
  await shot(page, 'collection_edit')
  await favourites.getByRole('button', { name: '完成' }).click()
  await page.goBack()

  // A complaint with a picture; the page closes by itself after the notice.
  const complaint = await route(page, '/complaint')
  await complaint.locator('textarea').fill('渔轮收线有异响，希望尽快处理')
  await complaint.getByRole('button', { name: '上传图片' }).click()
  await shot(page, 'picture_sheet')
  await page.getByRole('button', { name: '本地上传' }).click()
  await expect(complaint.locator('.picture img')).toHaveCount(1)
  await expect(page.getByText('上传中，请稍候')).toBeHidden()
  await expect(page.locator('.picture-sheet')).toHaveCount(0)
  await shot(page, 'complaint')
  await complaint.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('投诉建议已提交，感谢您的支持')).toBeVisible()
  // The page stays up while its notice shows, so the wait for it to go has its own limit of four
  // seconds.
  await expect(complaint).toHaveCount(0, { timeout: 4000 })
  // Comparing the whole list proves a single submission. Only the end of the picture's address is
  // fixed, so the host may vary.
  expect(await requests(page, '/feedback/commit')).toEqual([
    { content: '渔轮收线有异响，希望尽快处理', imageUrls: [expect.stringMatching(/\/upload\/1\.png$/)] },
  ])
})
