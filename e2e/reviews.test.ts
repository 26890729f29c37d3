/*
 * Follows one review from an order waiting in the review centre to the places where it is read.
 * The order number and the card count are noted before publishing, since they later prove that the
 * order has left the centre and lead to the goods page. The text typed for the first line is then
 * looked for on that page, among all reviews and under the picture filter.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, requestLog, route, signedIn, test } from './fixtures'

const shots = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** The next picks of the picture stand-in: "small", "threshold", "large" or "cancel". */
async function nextPicks(page: Page, picks: string[]): Promise<void> {
  // The picks are handed over as an argument because a function evaluated in the browser cannot
  // see the test's variables. The assignment replaces the whole queue, so picks left from before
  // are dropped.
  await page.evaluate((p) => {
    ;(window.__sim as { standIns: { imagePicker: { queue: string[] } } }).standIns.imagePicker.queue = p
  }, picks)
}

test('a review from the review centre, with a large picture, then on its goods page and among all reviews', async ({
  page,
}) => {
  await openApp(page, { ...signedIn, orders: ['e2e-token'] })
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await page
    .locator('.tab-page[data-tab="profile"]')
    .getByRole('button', { name: /^待评价/ })
    .click()

  // The review centre: one card per order waiting, the two-line order among them.
  const centre = pageOf(page, '/commentCenter')
  await expect(centre.locator('.my-app-bar')).toContainText('评价中心')
  // Only a card with a second goods item matches, which gives the editor two blocks to fill in.
  const card = centre.locator('.card', { has: page.locator('.widget-goods-item:nth-of-type(2)') }).first()
  await expect(card.locator('.widget-goods-item')).toHaveCount(2)
  const orderNo = (await card.locator('.order-no').innerText()).trim()
  // Has to be counted before publishing, as the later check expects exactly one card fewer.
  const before = await centre.locator('.card').count()
  await shot(page, 'review-centre')

  await card.getByRole('button', { name: '评价晒单' }).click()
  const editor = pageOf(page, '/commentEdit')
  await expect(editor.locator('.comment-block')).toHaveCount(2)
  const [first, second] = [editor.locator('.comment-block').nth(0), editor.locator('.comment-block').nth(1)]

  // A score and a text for each line; a large gallery picture, removed, and added again.
  await first.locator('.step', { hasText: /^4\.5$/ }).click()
  await first.locator('textarea').fill('线杯顺滑，出线很稳，周末中了好几条。')
  // The anchors matter: a plain "5" would also match the "4.5" step.
  await second.locator('.step', { hasText: /^5$/ }).click()
  await second.locator('textarea').fill('轻便好带。')
  // Two picks are queued because the picture is added, removed and added again.
  await nextPicks(page, ['large', 'large'])
  await first.getByRole('button', { name: '上传图片' }).click()
  await page.locator('.bottom-sheet-picture').getByRole('button', { name: '本地上传' }).click()
  await expect(first.locator('.picture')).toHaveCount(1)
  await first.getByRole('button', { name: '删除图片' }).click()
  await expect(first.locator('.picture')).toHaveCount(0)
  await first.getByRole('button', { name: '上传图片' }).click()
  await page.locator('.bottom-sheet-picture').getByRole('button', { name: '本地上传' }).click()
  await expect(first.locator('.picture')).toHaveCount(1)
  // Waits for the browser to finish loading the picture, so that the screenshot does not catch an
  // empty box.
  await expect(first.locator('.picture img')).toHaveJSProperty('complete', true)
  const uploads = await requestLog(page, '/file/upload')
  // Both picks appear in the log: taking the picture out of the editor does not undo its upload.
  expect(uploads.map((r) => r.body)).toEqual([
    { file: { fileName: 'img', type: 'image/jpeg', size: 900000 } },
    { file: { fileName: 'img', type: 'image/jpeg', size: 900000 } },
  ])
  await shot(page, 'review-editor')

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(editor).toHaveCount(0)
  const sent = (await requestLog(page, '/comment/add'))[0].body as {
    commentPayloads: Array<{ score: string; medias: unknown[] }>
  }
  // Scores travel as strings. The first line carries one picture despite two uploads, so the
  // removed one was not sent; the second line carries none.
  expect(sent.commentPayloads.map((p) => [p.score, p.medias.length])).toEqual([
    ['4.5', 1],
    ['5', 0],
  ])

  // Back in the centre, loaded from page 1 again, without the order.
  await expect(centre.locator('.card')).toHaveCount(before - 1)
  await expect(centre.getByText(orderNo)).toHaveCount(0)

  // The goods page of the reviewed line: the new review first, then all reviews and "有图".
  const goodsId = await page.evaluate(
    (no) =>
      (
        window.__sim as { orderStore: { byNo(n: string): { lines: Array<{ goodsId: number }> } } }
      ).orderStore.byNo(no).lines[0].goodsId,
    orderNo.replace('订单编号：', ''),
  )
  const goods = await route(page, `/goodsDetail?id=${goodsId}`)
  const section = goods.locator('.widget-comment')
  await section.scrollIntoViewIfNeeded()
  await expect(section.locator('.comment').first()).toContainText('线杯顺滑，出线很稳')
  await section.getByText('查看全部').click()

  const all = pageOf(page, '/allComments')
  await expect(all.locator('.my-app-bar')).toContainText('全部评价')
  const newest = all.locator('.comment-row').first()
  await expect(newest.locator('.content')).toHaveText('线杯顺滑，出线很稳，周末中了好几条。')
  await expect(newest.locator('.nick')).toHaveText('钓友0000')
  await all.getByRole('button', { name: '有图' }).click()
  // The filter must report itself active before the rows are read, as the same review heads the
  // unfiltered list too.
  await expect(all.getByRole('button', { name: '有图' })).toHaveAttribute('aria-pressed', 'true')
  await expect(all.locator('.comment-row').first().locator('.content')).toHaveText(
    '线杯顺滑，出线很稳，周末中了好几条。',
  )
  await expect(all.locator('.comment-row .picture').first().locator('img')).toHaveJSProperty('complete', true)
  await shot(page, 'all-reviews')
  await all.locator('.comment-row').first().locator('.picture').first().click()
  // The viewer counts the pictures of the tapped review, which has just one.
  await expect(page.locator('.photo-preview .van-image-preview__index')).toHaveText('1/1')
  await shot(page, 'review-gallery')
})
