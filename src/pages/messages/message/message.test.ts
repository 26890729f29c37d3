import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { standIns } from '@sim/install'
import { script } from '@sim/shop'
import { ImError } from '@/platform/im'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { eventBus, MessageRefresh } from '@/utils/event_bus'
import { mountOnPage, openPages, settle, signIn } from '@/test'
import Message from './message.vue'

/**
 * Shared so that afterEach can unmount the page even when a test fails midway. A test that
 * unmounts it itself sets this back to undefined to avoid a second unmount.
 */
let wrapper: VueWrapper | undefined
let refreshed: number[]
let off: () => void

async function openTab(): Promise<VueWrapper> {
  wrapper = mountOnPage(Message)
  await settle()
  return wrapper
}
const rows = () => wrapper!.findAll('[data-testid=conv-row]')
/**
 * The cast is needed because the wrapper's type does not carry initConversation. Calling it again
 * plays the part of the tab being shown again.
 */
const init = () => (wrapper!.vm as unknown as { initConversation(): Promise<void> }).initConversation()

beforeEach(async () => {
  await signIn()
  openPages('/layout')
  refreshed = []
  // Subscribed before the page mounts, so the sum told by the first load is caught as well.
  off = eventBus.on(MessageRefresh, (e) => refreshed.push(e.count))
})
afterEach(() => {
  off()
  wrapper?.unmount()
  wrapper = undefined
})

describe('conversation list', () => {
  it('shows each conversation with its badge and tells the sum', async () => {
    standIns.im.profiles.set('2', { userId: '2', nickname: '售后', avatarUrl: 'https://a/2.png' })
    standIns.im.unread = [2, 3]
    await openTab()
    expect(
      rows().map((r) => [r.text().includes('服务时段8:00-24:00'), r.find('[data-testid=conv-badge]').text()]),
    ).toEqual([
      [true, '2'],
      [true, '3'],
    ])
    expect(rows()[0].text()).toContain('檀溪雀客服')
    // One event carries the sum 2 + 3 = 5; an event for each conversation would give two entries.
    expect(refreshed).toEqual([5])
  })

  it('shows the empty view and tells no count with no conversation', async () => {
    await openTab()
    expect(rows()).toHaveLength(0)
    expect(wrapper!.find('.my-empty-view').exists() || wrapper!.text().includes('暂无')).toBe(true)
    // With no conversation no event is sent at all, not even one with 0.
    expect(refreshed).toEqual([])
  })

  it('shows the last received message’s time and none without one, and no badge at 0', async () => {
    // The own message is the newer one, yet its row must stay without a time, as only received
    // messages count. The other is dated with month 0, which is January in a JavaScript Date,
    // hence 2020-01-02.
    standIns.im.seedMessage({ kind: 'text', text: 'mine', own: true, time: Date.now() - 1000 })
    standIns.im.seedMessage({
      kind: 'text',
      text: 'from 2',
      peer: '2',
      time: new Date(2020, 0, 2, 3, 4).getTime(),
    })
    await openTab()
    expect(rows().map((r) => r.find('.time').text())).toEqual(['', '2020-01-02'])
    expect(wrapper!.findAll('[data-testid=conv-badge]')).toHaveLength(0)
  })

  it('registers once however often it is shown; a read receipt then reloads once', async () => {
    await openTab()
    // Five more runs on top of the one at mounting must still leave a single listener, or one read
    // receipt would reload the list several times.
    for (let i = 0; i < 5; i++) await init()
    await settle()
    expect(standIns.im.listeners.size).toBe(1)
    // Spied on only now, so the loads of the earlier runs are not counted.
    const load = vi.spyOn(standIns.im, 'loadAllConversations')
    standIns.im.seedMessage({ kind: 'text', text: 'x', own: true, time: Date.now() }).hasReadAck = false
    standIns.im.peerReadAll()
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    wrapper!.unmount()
    wrapper = undefined
    // Unmounting has to take the listener off again; otherwise a closed page would go on reacting
    // to messages.
    expect(standIns.im.listeners.size).toBe(0)
  })

  it('every row opens the one chat room without arguments', async () => {
    standIns.im.unread = [0, 1]
    await openTab()
    await rows()[1].trigger('click')
    expect([Navigator.current?.name, Navigator.current?.arguments]).toEqual(['/chatRoom', undefined])
  })

  it('toasts "获取失败" with the error when the conversations cannot be loaded', async () => {
    vi.spyOn(standIns.im, 'loadAllConversations').mockRejectedValueOnce(new ImError(300, 'offline'))
    await openTab()
    expect(document.body.textContent).toContain('获取失败code: 300 desc: offline')
  })

  it('loads nothing from messaging when the profile fails', async () => {
    script('/user/info', { status: 500 })
    await openTab()
    // The profile comes first: when it fails, no messaging sign-in is tried and the skeleton
    // stays.
    expect(standIns.im.log.logins).toEqual([])
    expect(wrapper!.find('.my-skeleton').exists()).toBe(true)
  })

  it('tells a refused messaging sign-in, not the "not logged in" of a load after it, and shows the failure', async () => {
    standIns.im.loginError = new ImError(202, 'bad password')
    const toasts = vi.spyOn(overlay, 'showToast')
    await openTab()
    // The whole list of toasts is compared, so a second toast from a load tried after the refused
    // sign-in would fail the test.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['IM登录失败 code: 202 desc: bad password'])
    expect(wrapper!.find('.my-skeleton').attributes('data-state')).toBe('fail')
    expect(wrapper!.text()).toContain('数据获取失败')

    // Shown again once the service takes the sign-in, the list loads.
    standIns.im.loginError = undefined
    standIns.im.unread = [1]
    // Run on the page that is still mounted, which shows that a refused sign-in is tried again and
    // not remembered as final.
    await init()
    await settle()
    expect(rows()).toHaveLength(1)
  })
})
