import type { Page } from '@playwright/test'
import { expect, openApp, requestLog, script, signedOut, test } from './fixtures'

/** A finger drag on the touch screen, from (x, y1) to (x, y2). */
async function drag(page: Page, x: number, y1: number, y2: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y1 }] })
  for (let i = 1; i <= steps; i++) {
    const y = y1 + ((y2 - y1) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const requests = async (page: Page, path: string) => (await requestLog(page, path)).length

test('browse the home tab: banners, goods, categories, refresh, the end of a list, a guarded tab', async ({
  page,
}) => {
  await openApp(page, signedOut)
  const home = page.locator('[data-tab="home"]')
  const list = home.locator('.home-list')

  await expect(home.locator('.widget-banner img').first()).toBeVisible()
  await expect(home.locator('.my-goodslist .card')).toHaveCount(10)
  await expect(home.getByText('达亿瓦', { exact: true })).toBeVisible()

  // Another category: no banners, its own goods.
  await home.locator('.category-tab', { hasText: '渔轮' }).click()
  await expect(home.locator('.widget-banner')).toHaveCount(0)
  await expect(home.locator('.my-goodslist .card').first()).toContainText(/纺车轮|水滴轮|鼓轮|筏钓轮/)

  // Pull down from the top: the categories and the selected category load again.
  const before = await requests(page, '/home/category')
  await drag(page, 180, 160, 420)
  await expect.poll(() => requests(page, '/home/category')).toBe(before + 1)
  await expect(home.locator('.category-tab--active')).toHaveText('渔轮')
  await expect(home.locator('.my-goodslist .card').first()).toBeVisible()

  // Scroll to the end: every page arrives, then the end line.
  const end = home.getByText('没有更多了')
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
  await expect(end).toBeVisible()
  const cards = await home.locator('.my-goodslist .card').count()
  expect(cards).toBeGreaterThan(10)

  // The scroll position survives a visit to another tab.
  const scrolled = await list.evaluate((el) => el.scrollTop)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.locator('.page-route[data-transition="slide-up"]')).toBeVisible()
  await page.evaluate(() => history.back())
  await expect(page.locator('.page-route[data-transition="slide-up"]')).toHaveCount(0)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)

  // Scrolled back to the top, the list can be pulled again once a frame has told where it lies.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const again = await requests(page, '/home/category')
  await drag(page, 180, 160, 420)
  await expect.poll(() => requests(page, '/home/category')).toBe(again + 1)
})

test('a start-up link opens its route with its integer arguments', async ({ page }) => {
  await openApp(page, { ...signedOut, initialLink: 'txq://app/goodsDetail?id=12' })
  await expect(page.locator('.page-route[data-route="/goodsDetail"]')).toBeVisible()
})

test('a failing further page is asked for once, not in a loop', async ({ page }) => {
  await openApp(page, signedOut)
  const home = page.locator('[data-tab="home"]')
  await expect(home.locator('.my-goodslist .card')).toHaveCount(10)
  const before = await requests(page, '/home/item/list')
  await script(page, '/home/item/list', { status: 500, body: {} }, { sticky: true })
  await home.locator('.home-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(1500)
  expect(await requests(page, '/home/item/list')).toBe(before + 1)
})

test('banners: a web page opens in the phone web view and closes back to home; a video plays', async ({
  page,
}) => {
  await openApp(page, signedOut)
  // The carousel moves on its own: tap a given banner where it lies.
  const tap = (id: number) =>
    page.evaluate((n) => {
      const img = [...document.querySelectorAll<HTMLImageElement>('.widget-banner img')].find((i) =>
        i.src.includes(`/banner/${n}.svg`),
      )
      ;(img?.closest('[role="link"]') as HTMLElement | null)?.click()
    }, id)
  await expect(page.locator('.widget-banner img').first()).toBeVisible()
  // The first banner is a plain picture until the carousel of all takes over after the first screen.
  await expect(page.locator('.widget-banner .van-swipe-item')).toHaveCount(5)

  await tap(9001)
  const view = page.locator('[data-sim="web-view"]')
  await expect(view).toContainText('新人首单立减')
  await view.getByRole('button', { name: '完成' }).click()
  await expect(view).toHaveCount(0)
  await expect(page.locator('.page-route')).toHaveCount(1)

  await tap(9002)
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2)
})
