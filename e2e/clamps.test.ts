import type { Page } from '@playwright/test'
import { splitTags } from '../src/widgets/goods_list'
import { expect, openApp, signedIn, test } from './fixtures'

const route = (page: Page, name: string) => page.locator(`.page-route[data-route="${name}"]`).last()
const pushRoute = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __sim: { pushRoute(n: string): void } }).__sim.pushRoute(n),
    name,
  )

const long = '超轻碳素台钓竿与路亚竿两用套装附赠渔轮鱼线浮漂钓箱遮阳伞钓椅和一整套夜钓灯具'.repeat(2)

test('a search-history chip shows two whole lines and nothing of a third', async ({ page }) => {
  await openApp(page, { ...signedIn, storage: { ...signedIn.storage, search_keyword: [long, '鱼竿'] } })
  await expect(route(page, '/layout')).toBeVisible()
  await pushRoute(page, '/search')
  const chip = route(page, '/search').locator('.my-tags .chip').first()
  await expect(chip).toBeVisible()
  const seen = await chip.evaluate((el) => {
    const style = getComputedStyle(el)
    const text = el.querySelector('.chip-text') as HTMLElement
    const line = parseFloat(getComputedStyle(text).lineHeight)
    // The part of the chip that shows text, and where the text would run without the clamp.
    const inner =
      el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
    const range = document.createRange()
    range.selectNodeContents(text)
    const laidOut = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    return { lines: inner / line, clipped: laidOut > 2 }
  })
  expect(seen.clipped).toBe(true)
  expect(seen.lines).toBeCloseTo(2, 1)
  await page.screenshot({ path: 'test-results/clamps-history.png' })
})

test('a goods chip at its longest stays inside its card within two lines, with no clamp of its own', async ({
  page,
}) => {
  await openApp(page)
  const chip = page.locator('[data-tab="home"] .my-goodslist .card .my-tags .chip').first()
  await expect(chip).toBeVisible()
  // As wide as a chip's text gets: full-width letters, cut as the card cuts them.
  const [longest] = splitTags('Ｗ'.repeat(40))
  const seen = await chip.evaluate((el, text) => {
    el.textContent = text
    const range = document.createRange()
    range.selectNodeContents(el)
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    const box = el.getBoundingClientRect()
    const card = el.closest('.card')!.getBoundingClientRect()
    return { lines, inside: box.left >= card.left && box.right <= card.right }
  }, longest)
  expect(seen.lines).toBeLessThanOrEqual(2)
  expect(seen.inside).toBe(true)
})

test('a chat field of many lines scrolls by whole lines', async ({ page }) => {
  await openApp(page, signedIn)
  await expect(route(page, '/layout')).toBeVisible()
  await pushRoute(page, '/chatRoom')
  const field = route(page, '/chatRoom').getByTestId('chat-input')
  await expect(field).toBeVisible()
  await field.fill(['第一行', '第二行', '第三行', '第四行', '第五行', '第六行'].join('\n'))
  const seen = await field.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    const style = getComputedStyle(el)
    const line = parseFloat(style.lineHeight)
    const shown = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
    return { lines: shown / line, firstShown: (el.scrollTop - parseFloat(style.paddingTop)) / line }
  })
  // Three whole lines show, and the first of them starts at the field's edge.
  expect(seen.lines).toBeCloseTo(3, 1)
  expect(seen.firstShown).toBeCloseTo(3, 1)
  await page.screenshot({ path: 'test-results/clamps-chat.png' })
})
