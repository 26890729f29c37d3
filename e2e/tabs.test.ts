import { expect, openApp, signedIn, test } from './fixtures'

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
