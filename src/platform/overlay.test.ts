/*
 * Runs the overlay calls on a fake clock and checks which toasts are visible in the document after
 * a given time. A case moves time through wait, which also lets Vue redraw before the document is
 * read. The overlay is shared by the cases, so each one ends by closing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dismiss, showLoading, showToast } from './overlay'

beforeEach(() => vi.useFakeTimers())
// dismiss ends only a loading overlay; a message closes by its own timer, which has to run before
// the fake clock goes.
afterEach(async () => {
  dismiss()
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/** The texts of the toasts on screen. */
const onScreen = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim())

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('overlay', () => {
  it('keeps the loading indicator until it is dismissed', async () => {
    showLoading('加载中...')
    await wait(10_000)
    expect(onScreen()).toEqual(['加载中...'])
    dismiss()
    await wait(500)
    expect(onScreen()).toEqual([])
  })

  it('shows a toast for 2 s, at the bottom when told', async () => {
    showToast('该商品不能添加了哟', { position: 'bottom' })
    await wait(1900)
    expect(onScreen()).toEqual(['该商品不能添加了哟'])
    expect(document.querySelector('.van-toast--bottom')).not.toBeNull()
    await wait(600)
    expect(onScreen()).toEqual([])
  })

  it('a reply ending the loading overlay leaves a message on screen its full time', async () => {
    showToast('商品已下架')
    await wait(300)
    dismiss()
    // 300 + 1500 = 1800 ms, short of the message's 2000, so it is still up only if the dismiss in
    // between left it alone.
    await wait(1500)
    expect(onScreen()).toEqual(['商品已下架'])
    showLoading()
    showToast('操作失败')
    dismiss()
    await wait(100)
    expect(onScreen()).toEqual(['操作失败'])
  })
})
