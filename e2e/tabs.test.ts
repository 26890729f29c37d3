import type { Locator, Page } from '@playwright/test'
import { expect, openApp, pageOf, signedIn, test } from './fixtures'

test.describe('tabs out of sight', () => {
  test('the spinner of "消息" built ahead stands still under "首页"', async ({ page }) => {
    await openApp(page, signedIn)
    const hidden = page.locator('.tab-page--hidden[data-tab="message"] .van-loading')
    await expect(hidden).toBeAttached({ timeout: 15_000 })
    // Every animation under a screen out of sight is paused; none of them draws a frame.
    const states = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target
          return target instanceof Element && target.closest('.tab-page--hidden')
        })
        .map((a) => a.playState),
    )
    expect(states.length).toBeGreaterThan(0)
    expect(new Set(states)).toEqual(new Set(['paused']))
  })
})

test.describe('tabs lying over one another', () => {
  /** The icon each bar item draws: its name as Vant's class carries it. */
  const iconsDrawn = (page: Page) =>
    page.locator('.van-tabbar-item').evaluateAll((items) =>
      items.map((item) => {
        const drawn = [...item.querySelectorAll('.van-icon')].filter(
          (i) => getComputedStyle(i).visibility === 'visible',
        )
        return drawn.map((i) => [...i.classList].find((c) => /^van-icon-./.test(c))).join(' ')
      }),
    )
  /** A finger's tap at the centre of `target`: whatever lies on top there takes it. */
  const tapAt = async (page: Page, target: Locator) => {
    const box = (await target.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }

  test('the tab shown takes its taps under the tabs built ahead, and the bar draws its filled icon', async ({
    page,
  }) => {
    await openApp(page, signedIn)
    // "我的" and "购物车" are built ahead, hidden, after "首页" in the document.
    await expect(page.locator('.tab-page--hidden[data-tab="profile"]')).toBeAttached({ timeout: 15_000 })
    await expect(page.locator('.tab-page--hidden[data-tab="cart"]')).toBeAttached()
    expect(await iconsDrawn(page)).toEqual([
      'van-icon-wap-home',
      'van-icon-chat-o',
      'van-icon-cart-o',
      'van-icon-user-o',
    ])
    // The clicks that reach the document: the bar takes a finger's tap as it lifts, and cancels the click.
    await page.evaluate(() => {
      const clicks: string[] = []
      ;(window as unknown as { clicks: string[] }).clicks = clicks
      document.addEventListener(
        'click',
        (e) => clicks.push((e.target as Element).closest('.van-tabbar') ? 'bar' : 'page'),
        true,
      )
    })
    const card = page.locator('.tab-page[data-tab="home"] .my-goodslist .card').first()
    await tapAt(page, card)
    await expect(pageOf(page, '/goodsDetail')).toBeVisible()
    await page.goBack()
    await expect(pageOf(page, '/goodsDetail')).toHaveCount(0)

    // To "我的" and back: each shown tab takes the taps in its turn.
    await tapAt(page, page.locator('.van-tabbar-item', { hasText: '我的' }))
    await expect(page.locator('.tab-page[data-tab="profile"]:not([inert])')).toBeAttached()
    expect(await iconsDrawn(page)).toEqual([
      'van-icon-wap-home-o',
      'van-icon-chat-o',
      'van-icon-cart-o',
      'van-icon-manager',
    ])
    await tapAt(page, page.locator('.tab-page[data-tab="profile"] [aria-label="设置"]'))
    await expect(pageOf(page, '/setting')).toBeVisible()
    await page.goBack()
    await expect(pageOf(page, '/setting')).toHaveCount(0)
    await tapAt(page, page.locator('.van-tabbar-item', { hasText: '首页' }))
    await expect(page.locator('.tab-page[data-tab="home"]:not([inert])')).toBeAttached()
    await tapAt(page, card)
    await expect(pageOf(page, '/goodsDetail')).toBeVisible()
    // Only the settings button clicks: the goods card, like the bar, opens as the finger lifts.
    expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual(['page'])
  })
})
