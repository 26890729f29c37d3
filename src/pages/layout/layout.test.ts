import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import * as app from '@/platform/app'
import * as overlay from '@/platform/overlay'
import { standIns } from '@sim/install'
import { gate, requestsTo, script, users } from '@sim/shop'
import { AfterLoginRefresh, eventBus, MessageRefresh } from '@/utils/event_bus'
import { firstScreenComplete } from '@/utils/first_screen'
import { badgeWait, cartKey, messageKey, profileKey } from './keys'
import { mountLayout, mountLayoutFirstScreenHeld, settle, signIn, until, warmUpLayout } from '@/test'

let wrapper: VueWrapper | undefined
beforeAll(warmUpLayout, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const selected = () => wrapper!.find('.van-tabbar-item--active').text()
const visibleTab = () => wrapper!.find('.tab-page:not(.tab-page--hidden)').attributes('data-tab')
const tap = async (label: string) => {
  const item = wrapper!.findAll('.van-tabbar-item').find((i) => i.text().includes(label))
  await item!.trigger('click')
  await settle()
}
const badge = () => wrapper!.find('.van-tabbar .van-badge')
/** Mounts the layout with timers under the test's hand, and lets the badge's wait pass. */
async function mountAndWaitBadge() {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  wrapper = await mountLayout()
  await vi.advanceTimersByTimeAsync(badgeWait)
  await settle()
}

/** Spies on the reload operation of every tab screen built so far. */
function spyReloads() {
  const calls: string[] = []
  const m = messageKey.value
  const c = cartKey.value
  const p = profileKey.value
  if (m) vi.spyOn(m, 'initConversation').mockImplementation(async () => void calls.push('message'))
  if (c) vi.spyOn(c, 'getInfo').mockImplementation(async () => void calls.push('cart'))
  if (p) vi.spyOn(p, 'getInfo').mockImplementation(async () => void calls.push('profile'))
  return calls
}

describe('tab index argument', () => {
  it('shows the tab of "index" first, without the sign-in gate', async () => {
    await signIn()
    wrapper = await mountLayout({ index: 2 })
    expect(selected()).toBe('购物车')
    expect(visibleTab()).toBe('cart')
    expect(Navigator.routes()).toHaveLength(1)
  })

  it('signed out, a signed-in tab of "index" shows "首页" and asks for the sign-in, then switches', async () => {
    wrapper = await mountLayout({ index: 2 })
    expect([selected(), visibleTab()]).toEqual(['首页', 'home'])
    await vi.waitFor(() => expect(Navigator.routes()).toHaveLength(2))
    await signIn()
    Navigator.pop(true)
    await settle()
    expect([selected(), visibleTab()]).toEqual(['购物车', 'cart'])
  })

  it('starts on "首页" without arguments', async () => {
    wrapper = await mountLayout()
    expect(selected()).toBe('首页')
    expect(wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual([
      '首页',
      '消息',
      '购物车',
      '我的',
    ])
  })
})

describe('sign-in gate', () => {
  it('signed out, a tap on "消息" opens the entry and switches only after a sign-in', async () => {
    wrapper = await mountLayout()
    await tap('消息')
    expect(Navigator.current?.transition).toBe('slide-up')
    Navigator.pop(undefined)
    await settle()
    expect(selected()).toBe('首页')

    await tap('消息')
    await signIn()
    Navigator.pop(true)
    await settle()
    expect(selected()).toBe('消息')
    expect(visibleTab()).toBe('message')
  })

  it('never gates "首页"', async () => {
    await signIn()
    wrapper = await mountLayout({ index: 3 })
    await tap('首页')
    expect(Navigator.routes()).toHaveLength(1)
    expect(selected()).toBe('首页')
  })
})

describe('reloads', () => {
  it('a tap on the selected "购物车" reloads the cart', async () => {
    await signIn()
    wrapper = await mountLayout({ index: 2 })
    const calls = spyReloads()
    await tap('购物车')
    expect(calls).toEqual(['cart'])
  })

  it('a page closing over the layout, or a forced sign-in, reloads the visible signed-in tab only', async () => {
    await signIn()
    wrapper = await mountLayout()
    for (const label of ['消息', '购物车', '我的', '首页']) await tap(label)
    const calls = spyReloads()
    void Navigator.pushNamed('/goodsDetail', { id: 1 })
    Navigator.pop()
    eventBus.fire(new AfterLoginRefresh(true))
    await settle()
    expect(calls).toEqual([])

    await tap('我的')
    calls.length = 0
    void Navigator.pushNamed('/goodsDetail', { id: 1 })
    Navigator.pop()
    eventBus.fire(new AfterLoginRefresh(true))
    await settle()
    expect(calls).toEqual(['profile', 'profile'])
  })

  it("a page closing over the layout reloads the tab after the pop's paint, not in its task", async () => {
    await signIn()
    wrapper = await mountLayout({ index: 3 })
    const calls = spyReloads()
    void Navigator.pushNamed('/goodsDetail', { id: 1 })
    await settle()
    Navigator.pop()
    const inPop = [...calls]
    await settle()
    expect([inPop, calls]).toEqual([[], ['profile']])
  })
})

describe('a finger on the tab bar', () => {
  const item = (label: string) => wrapper!.findAll('.van-tabbar-item').find((i) => i.text().includes(label))!
  const at = (x: number) => ({ identifier: 0, clientX: x, clientY: 600 })
  const touch = (type: string, touches: object[], changedTouches: object[]) =>
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: touches as unknown as Touch[],
      changedTouches: changedTouches as unknown as Touch[],
    })
  /**
   * A finger touching `label` at (x, y) and lifting at (x + dx, y), with `others` fingers left on the
   * screen; whether the touch's start and its lift were cancelled.
   */
  async function finger(label: string, dx = 0, others = 0) {
    const start = touch('touchstart', [at(100)], [at(100)])
    item(label).element.dispatchEvent(start)
    const lift = touch(
      'touchend',
      Array.from({ length: others }, () => at(200)),
      [at(100 + dx)],
    )
    item(label).element.dispatchEvent(lift)
    await settle()
    return { start: start.defaultPrevented, lift: lift.defaultPrevented }
  }

  it('switches as the finger lifts; the touch is cancelled, so that no gesture or click follows it', async () => {
    await signIn()
    wrapper = await mountLayout({ index: 2 })
    const calls = spyReloads()
    expect(await finger('购物车', 4)).toEqual({ start: true, lift: true })
    expect(calls).toEqual(['cart'])
    expect(await finger('首页')).toEqual({ start: true, lift: true })
    expect([selected(), visibleTab()]).toEqual(['首页', 'home'])
  })

  it.each([
    ['moves further than a tap', 30, 0],
    ['lifts while another finger stays', 0, 1],
  ])('does not switch when a finger %s, nor cancel its lift', async (_, dx, others) => {
    await signIn()
    wrapper = await mountLayout()
    expect(await finger('我的', dx, others)).toEqual({ start: true, lift: false })
    expect([selected(), visibleTab()]).toEqual(['首页', 'home'])
  })

  it('leaves the touch of a second finger to the browser', async () => {
    await signIn()
    wrapper = await mountLayout()
    const second = touch('touchstart', [at(100), at(200)], [at(200)])
    item('我的').element.dispatchEvent(second)
    expect(second.defaultPrevented).toBe(false)
  })

  it('a cancelled touch does not switch', async () => {
    await signIn()
    wrapper = await mountLayout()
    await item('我的').trigger('touchstart', { touches: [{ clientX: 100, clientY: 600 }] })
    await item('我的').trigger('touchcancel')
    await item('我的').trigger('touchend', { touches: [], changedTouches: [{ clientX: 100, clientY: 600 }] })
    expect(selected()).toBe('首页')
  })
})

describe('a tapped switch, frame by frame', () => {
  it("the tap's frame shows the tab alone, the next one marks its item, and the tab left turns inert after that", async () => {
    await signIn()
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(wrapper!.findAll('.tab-page')).toHaveLength(4), 5000)
    await settle()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    /** Runs the frame callbacks asked for so far, then the tasks that follow that paint. */
    const paint = async () => {
      for (const f of frames.splice(0)) f(0)
      await settle(2)
    }
    const state = () => ({
      shown: visibleTab(),
      marked: selected(),
      shielded: !wrapper!.get('.tap-shield').classes('tap-shield--off'),
      inert: wrapper!.findAll('.tab-page[inert]').map((t) => t.attributes('data-tab')),
    })
    // what the tap's task leaves, then what each following paint leaves
    const steps = [
      { shown: 'profile', marked: '首页', shielded: true, inert: ['message', 'cart', 'profile'] },
      { shown: 'profile', marked: '我的', shielded: true, inert: ['message', 'cart', 'profile'] },
      { shown: 'profile', marked: '我的', shielded: false, inert: ['home', 'message', 'cart'] },
    ]
    try {
      await tap('我的')
      for (const [i, step] of steps.entries()) {
        if (i > 0) await paint()
        expect(state(), `after ${i} paints`).toEqual(step)
      }
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('a tapped switch to a tab not made yet', () => {
  it.each([
    ['is made after that paint', [], ['home', 'profile'], 'profile'],
    ['is not made once "首页" is tapped before that paint', ['首页'], ['home'], 'home'],
  ])("the tap's frame only hides the tab left; the tab %s", async (_, before, made, shownAfter) => {
    const held = await mountLayoutFirstScreenHeld()
    wrapper = held.wrapper
    const frames = held.frames
    const tabsMade = () => wrapper!.findAll('.tab-page').map((t) => t.attributes('data-tab'))
    try {
      await tap('我的')
      expect([tabsMade(), wrapper.find('.tab-page:not(.tab-page--hidden)').exists()]).toEqual([
        ['home'],
        false,
      ])
      for (const label of before) await tap(label)
      for (const f of frames.splice(0)) f(0)
      await settle(2)
      expect([tabsMade(), visibleTab()]).toEqual([made, shownAfter])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('an expired sign-in', () => {
  it('declining the sign-in that the cart asked for leads to "首页", not back to the sign-in', async () => {
    await signIn()
    wrapper = await mountLayout()
    users.expire('test-token')
    await tap('购物车')
    await vi.waitFor(() => expect(Navigator.routes()).toHaveLength(2))
    Navigator.pop()
    await settle()
    expect(Navigator.routes()).toHaveLength(1)
    expect([selected(), visibleTab()]).toEqual(['首页', 'home'])
  })
})

describe('unread badge', () => {
  it('shows the whole unread sum read at creation, and follows every count', async () => {
    await signIn()
    standIns.im.unread = [100, 20]
    await mountAndWaitBadge()
    await vi.waitFor(() => expect(badge().text()).toBe('120'))
    expect(standIns.im.calls).toContain('login:1001')
    eventBus.fire(new MessageRefresh(0))
    await settle()
    expect(badge().exists()).toBe(false)
    eventBus.fire(new MessageRefresh(1234))
    await settle()
    expect(badge().text()).toBe('1234')
  })

  it.each([
    ['no conversation', [] as number[]],
    ['nothing unread', [0, 0]],
  ])('shows no badge with %s', async (_, unread) => {
    await signIn()
    standIns.im.unread = unread
    await mountAndWaitBadge()
    await vi.waitFor(() => expect(standIns.im.calls).toContain('login:1001'))
    await settle()
    expect(badge().exists()).toBe(false)
  })

  it('reads nothing from messaging while signed out', async () => {
    standIns.im.unread = [3]
    await mountAndWaitBadge()
    expect(standIns.im.calls.filter((c) => c !== 'init')).toEqual([])
    expect(badge().exists()).toBe(false)
  })
})

describe('what waits for the first screen', () => {
  it('signed in, messaging starts and the other tabs get ready only once the first goods are drawn', async () => {
    await signIn()
    standIns.im.unread = [7]
    // The first goods are held until the rest has settled (the layout's cap of 10 s is far off).
    const goods = gate()
    script('/home/item/list', { hold: goods.held })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    wrapper = await mountLayout()
    await until(() => requestsTo('/home/item/list').length > 0, 'the first goods asked')
    await settle()
    expect(wrapper.find('[data-tab="home"] .card').exists()).toBe(false)
    expect(standIns.im.calls.filter((c) => c.startsWith('login'))).toEqual([])
    expect(requestsTo('/user/info')).toHaveLength(0)
    expect(wrapper.findAll('.tab-page').map((t) => t.attributes('data-tab'))).toEqual(['home'])
    expect(wrapper.find('[data-testid="tab-badge-message"]').exists()).toBe(false)
    goods.release()
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="home"] .card').exists()).toBe(true), 5000)
    // "我的" and "购物车" are built hidden with their first data, "消息" as its loading state; the
    // visible tab stays "首页".
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="profile"]').text()).toContain('我的订单'), 5000)
    await vi.waitFor(() => expect(requestsTo('/cart/list').length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="message"] .message').exists()).toBe(true))
    await settle()
    // Messaging waits a while longer: the badge comes after the tabs built ahead.
    expect(standIns.im.calls.filter((c) => c.startsWith('login'))).toEqual([])
    await vi.advanceTimersByTimeAsync(badgeWait)
    await vi.waitFor(() => expect(badge().text()).toBe('7'))
    // The switch rehearsed in idle time came back: "首页" in sight, no tab reloaded, no shield left.
    expect([selected(), visibleTab()]).toEqual(['首页', 'home'])
    expect(wrapper.findAll('.tab-page[inert]').map((t) => t.attributes('data-tab'))).toEqual([
      'message',
      'cart',
      'profile',
    ])
    expect([requestsTo('/user/info'), requestsTo('/cart/list')].map((r) => r.length)).toEqual([1, 1])
    expect(wrapper.get('.tap-shield').classes()).toContain('tap-shield--off')
    expect(wrapper.findAll('[data-testid="conv-row"]')).toHaveLength(0)
    expect(Navigator.routes()).toHaveLength(1)
  })

  it('a layout gone before the first screen completed starts none of its waiting work', async () => {
    await signIn()
    const goods = gate()
    script('/home/item/list', { hold: goods.held })
    wrapper = await mountLayout()
    await until(() => requestsTo('/home/item/list').length > 0, 'the first goods asked')
    wrapper.unmount()
    wrapper = undefined
    firstScreenComplete()
    goods.release()
    await settle()
    expect(standIns.im.calls.filter((c) => c.startsWith('login'))).toEqual([])
    expect(requestsTo('/cart/list')).toHaveLength(0)
  })

  it('builds the tabs ahead one at a time once all their code is in: "我的" first, "消息" last', async () => {
    await signIn()
    // The first screen is held until the observer is in place.
    const goods = gate()
    script('/home/item/list', { hold: goods.held })
    wrapper = await mountLayout()
    const batches: string[][] = []
    const record = (records: MutationRecord[]) => {
      const made = records.flatMap((r) => [...r.addedNodes])
      const tabs = made.flatMap((n) => (n instanceof HTMLElement && n.dataset.tab ? [n.dataset.tab] : []))
      if (tabs.length > 0) batches.push(tabs)
    }
    const observer = new MutationObserver(record)
    observer.observe(wrapper.get('.pages').element, { childList: true })
    goods.release()
    await vi.waitFor(() => expect(wrapper!.findAll('.tab-page')).toHaveLength(4), 5000)
    record(observer.takeRecords())
    observer.disconnect()
    expect(batches).toEqual([['profile'], ['cart'], ['message']])
  })

  it('a page opened over the layout holds the tabs built ahead until it closes', async () => {
    await signIn()
    const goods = gate()
    script('/home/item/list', { hold: goods.held })
    wrapper = await mountLayout()
    void Navigator.pushNamed('/search')
    await vi.waitFor(() => expect(Navigator.routes()).toHaveLength(2))
    goods.release()
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="home"] .card').exists()).toBe(true), 5000)
    // Time enough for their code to come in and for them to be built, were the page not there.
    await new Promise((r) => setTimeout(r, 1500))
    await settle()
    expect(wrapper.findAll('.tab-page').map((t) => t.attributes('data-tab'))).toEqual(['home'])
    expect(requestsTo('/user/info')).toHaveLength(0)
    Navigator.pop()
    await vi.waitFor(() => expect(wrapper!.findAll('.tab-page')).toHaveLength(4), 5000)
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="profile"]').text()).toContain('我的订单'))
  })

  it('signed out, nothing is built ahead and messaging is never asked', async () => {
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="home"] .card').exists()).toBe(true))
    await settle(10)
    expect(wrapper.findAll('.tab-page')).toHaveLength(1)
    expect(standIns.im.calls.filter((c) => c !== 'init')).toEqual([])
  })

  it('a first visit of a tab built ahead shows its content at the tap and reloads it, as a return does', async () => {
    await signIn()
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(requestsTo('/user/info')).toHaveLength(1), 5000)
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="profile"]').text()).toContain('我的订单'))
    const item = wrapper.findAll('.van-tabbar-item').find((i) => i.text().includes('我的'))
    await item!.trigger('click')
    expect(visibleTab()).toBe('profile')
    expect(wrapper.find('[data-tab="profile"]').text()).toContain('我的订单')
    // Until the paint a shield takes the taps; after it the tab left is the inert one.
    const shielded = () => !wrapper!.get('.tap-shield').classes('tap-shield--off')
    expect(shielded()).toBe(true)
    await vi.waitFor(() => expect(requestsTo('/user/info')).toHaveLength(2))
    await vi.waitFor(() => expect(shielded()).toBe(false))
    expect(wrapper.find('[data-tab="home"]').attributes('inert')).toBeDefined()
    expect(wrapper.find('[data-tab="profile"]').attributes()).not.toHaveProperty('inert')
    expect(wrapper.find('[data-tab="profile"]').attributes()).not.toHaveProperty('aria-hidden')
  })

  it('"消息" built ahead starts messaging only at its first visit', async () => {
    await signIn()
    standIns.im.unread = [2]
    await mountAndWaitBadge()
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="message"] .message').exists()).toBe(true), 5000)
    await vi.advanceTimersByTimeAsync(badgeWait)
    await vi.waitFor(() => expect(badge().text()).toBe('2'))
    await settle()
    const asked = requestsTo('/user/info').length
    expect(wrapper!.findAll('[data-testid="conv-row"]')).toHaveLength(0)
    await tap('消息')
    expect(visibleTab()).toBe('message')
    await vi.waitFor(() => expect(wrapper!.findAll('[data-testid="conv-row"]')).toHaveLength(1))
    expect(requestsTo('/user/info')).toHaveLength(asked + 1)
  })
})

describe('double back press', () => {
  it.each([
    [1500, ['toast', 'exit']],
    [2000, ['toast', 'exit']],
    [2001, ['toast', 'toast']],
    [2500, ['toast', 'toast']],
  ])('presses %i ms apart: %j', async (gap, outcome) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    wrapper = await mountLayout()
    const seen: string[] = []
    vi.spyOn(overlay, 'showToast').mockImplementation(
      (text) => void seen.push(text === '再按一次退出' ? 'toast' : text),
    )
    vi.spyOn(app, 'exitApp').mockImplementation(() => void seen.push('exit'))
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
    expect(await Navigator.maybePop()).toBe(true)
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, gap))
    expect(await Navigator.maybePop()).toBe(true)
    expect(seen).toEqual(outcome)
    expect(Navigator.routes()).toHaveLength(1)
  })
})
