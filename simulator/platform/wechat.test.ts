/*
 * Checks the share sheet through the document: its text, its closing by timer or tap, its
 * replacement by a newer sheet, and its absence when drawing is off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SimWechat, shareSheetMs } from './wechat'

const sheet = () => document.querySelector<HTMLElement>('[data-sim="wechat-share"]')

// Runs after failed tests too, so neither a fake clock nor a leftover sheet reaches the next one.
afterEach(() => {
  vi.useRealTimers()
  sheet()?.remove()
})

describe('the WeChat stand-in’s share', () => {
  it.each([
    [0, '已发送给微信好友（模拟）'],
    [1, '已分享到朋友圈（模拟）'],
  ] as const)('to scene %i draws what was shared, then closes itself', async (scene, heading) => {
    // Must come before the share, because the sheet starts its closing timer while it is being
    // drawn.
    vi.useFakeTimers()
    const wechat = new SimWechat()
    wechat.drawScreen = true
    const share = { url: 'https://share.test/#/goods?id=4', title: '达亿瓦 路亚竿', description: '', scene }
    expect(await wechat.shareWebPage(share)).toBe(true)
    expect(wechat.shares).toEqual([share])
    // textContent joins the three lines without separators, so this fixes their order and rules
    // out extra text.
    expect(sheet()?.textContent).toBe(heading + share.title + share.url)
    vi.advanceTimersByTime(shareSheetMs)
    expect(sheet()).toBeNull()
  })

  it('closes on a tap, and a second share replaces the first sheet', async () => {
    const wechat = new SimWechat()
    wechat.drawScreen = true
    await wechat.shareWebPage({ url: 'https://a.test', title: 'A', description: '', scene: 0 })
    await wechat.shareWebPage({ url: 'https://b.test', title: 'B', description: '', scene: 0 })
    expect(document.querySelectorAll('[data-sim="wechat-share"]')).toHaveLength(1)
    expect(sheet()?.textContent).toContain('https://b.test')
    sheet()!.click()
    expect(sheet()).toBeNull()
  })

  // drawScreen starts as false, and the share still resolves without a sheet.
  it('draws nothing where tests answer without a screen', async () => {
    await new SimWechat().shareWebPage({ url: 'https://a.test', title: 'A', description: '', scene: 0 })
    expect(sheet()).toBeNull()
  })
})
