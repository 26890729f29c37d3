/*
 * Drives the account-closing page through its dialog and checks the request filed, the messages
 * shown and the route stack afterwards. Each case signs in, opens four routes with this page on
 * top, mounts it and then taps buttons by their labels. The stack names tell whether the page
 * closed itself, which it does one second after a successful reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { isAuthenticated } from '@/utils/authentication'
import { mountOnPage, okReply, openPages, refusalReply, settle, signIn, tapButton } from '@/test'
import Cancellation from './cancellation.vue'

let wrapper: VueWrapper | undefined
// Also restores real timers, since some cases leave the fake ones installed.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountPage() {
  await signIn()
  openPages('/layout', '/setting', '/security', '/cancellation')
  wrapper = mountOnPage(Cancellation)
  await settle()
  return wrapper
}

const names = () => Navigator.routes().map((r) => r.name)
/**
 * A closed dialog may stay in the document hidden, so its display style is read. Without any
 * dialog the result is true as well, so ask only after one was opened.
 */
const dialogOpen = () =>
  (document.querySelector('.van-dialog') as HTMLElement | null)?.style.display !== 'none'

describe('Cancellation', () => {
  it('shows the rules; "暂不注销" closes the dialog and sends nothing', async () => {
    const w = await mountPage()
    expect(w.text()).toContain('檀溪雀账户注销规则')
    expect(w.text()).toContain('3. 您的账户内没有未解决的纠纷记录，纠纷记录包括但不限于投诉举报。')
    await tapButton('同意并注销')
    expect(document.body.textContent).toContain('账户注销确认')
    await tapButton('暂不注销')
    // Real time for the dialog to finish closing before its style is read.
    await new Promise((r) => setTimeout(r, 300))
    expect(dialogOpen()).toBe(false)
    expect(requestsTo('/feedback/commit')).toEqual([])
  })

  it('files exactly the closing record, says so, and closes itself one second after the reply', async () => {
    const success = vi.spyOn(overlay, 'showSuccess')
    await mountPage()
    await tapButton('同意并注销')
    // Installed before the confirming tap, so that the one-second timer it leads to is a fake one.
    // `shouldAdvanceTime` keeps the clock moving with real time, so waits inside the helpers can
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tapButton('确认注销')
    expect(requestsTo('/feedback/commit').map((r) => r.body)).toEqual([
      { content: '注销帐号', imageUrls: [] },
    ])
    expect(success).toHaveBeenCalledWith('申请成功', { duration: 1000 })
    expect(names()).toEqual(['/layout', '/setting', '/security', '/cancellation'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual(['/layout', '/setting', '/security'])
    expect(isAuthenticated()).toBe(true)
  })

  it('a page left within that second is not closed again: the page now on top stays', async () => {
    await mountPage()
    await tapButton('同意并注销')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tapButton('确认注销')
    // The user's leaving is played in two steps: the pop changes the stack, the unmount ends the
    // component. Clearing `wrapper` keeps the cleanup from unmounting it again.
    Navigator.pop()
    wrapper!.unmount()
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(1500)
    // A second close would have removed "/security" too.
    expect(names()).toEqual(['/layout', '/setting', '/security'])
  })

  it('a refusal closes the dialog, tells the message and keeps the page', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    await mountPage()
    script('/feedback/commit', refusalReply('存在未完结订单'))
    await tapButton('同意并注销')
    await tapButton('确认注销')
    await new Promise((r) => setTimeout(r, 300))
    expect(toast).toHaveBeenCalledWith('存在未完结订单')
    expect(dialogOpen()).toBe(false)
    expect(names().at(-1)).toBe('/cancellation')
  })

  it('"确认注销" tapped twice files one request', async () => {
    await mountPage()
    // The delay keeps the first request in flight while the second tap arrives.
    script('/feedback/commit', { ...okReply(), delay: 40 })
    await tapButton('同意并注销')
    const confirm = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '确认注销',
    )!
    // Clicked directly, with no await between, so both taps land before the page can react to a
    // reply.
    confirm.click()
    confirm.click()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(requestsTo('/feedback/commit')).toHaveLength(1)
  })
})
