import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { standIns } from '@sim/install'
import type { ImMessage } from '@/platform/im'
import { openPages, settle, signIn } from '@/test'
import ChatRoom from './chat_room.vue'

/** Times whose label was drawn, after the room's first draw. */
const labelsDrawn: number[] = []
vi.mock('./use_chat_room', async (original) => {
  const real = await original<typeof import('./use_chat_room')>()
  return {
    ...real,
    timeLabeler: () => {
      const label = real.timeLabeler()
      return (ms: number) => {
        labelsDrawn.push(ms)
        return label(ms)
      }
    },
  }
})

/** Sizes as a phone would tell them: the list 300 px high, each row 60. */
const listHeight = 300
class FakeResizeObserver {
  constructor(private readonly tell: ResizeObserverCallback) {}
  observe(target: Element): void {
    const height = target.classList.contains('chat-list') ? listHeight : 60
    queueMicrotask(() =>
      this.tell(
        [{ target, contentRect: { width: 375, height } } as unknown as ResizeObserverEntry],
        this as never,
      ),
    )
  }
  unobserve(): void {}
  disconnect(): void {}
}

let wrapper: VueWrapper | undefined
/** Row redraws after the first draw, by message id. */
let redraws: string[] = []
/** Rows made, by message id. */
let made: string[] = []
const countRedraws = {
  mounted(this: { $options: { name?: string }; $props: { message?: ImMessage } }) {
    const id = this.$props.message?.msgId
    if (id && this.$options.name === 'WidgetChatRow') made.push(id)
  },
  updated(this: { $options: { name?: string }; $props: { message?: ImMessage; items?: ImMessage[] } }) {
    const id = this.$props.message?.msgId
    if (id && this.$options.name === 'WidgetChatRow') redraws.push(id)
    if (this.$options.name === 'MyBlock') blockRedraws.push(this.$props.items![0].msgId)
  },
}
/** Blocks of the list drawn again, by the id of their first message. */
let blockRedraws: string[] = []

/** `n` texts from the service, 30 s apart with a 2 min gap before every fifth from the second, oldest first. */
function history(n: number): ImMessage[] {
  let time = Date.now() - 10 * 3600_000
  return Array.from({ length: n }, (_, i) => {
    time += i % 5 === 1 ? 120_000 : 30_000
    return standIns.im.seedMessage({ kind: 'text', text: 't' + i, id: 'h' + i, time })
  })
}

const drawn = (w: VueWrapper) => w.findAll('[data-testid=chat-row]').map((r) => r.attributes('data-msg-id'))

/** The room has opened and been taken to its newest message (a moment after its first draw). */
async function opened(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(200)
  await settle()
}

/** Scrolls as a browser does (jsdom only keeps the offset): within the list, told. */
function browserScroll(el: Element, top: number): void {
  const end = parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '') - listHeight
  el.scrollTop = Math.max(0, Math.min(top, end || 0))
  el.dispatchEvent(new Event('scroll'))
}
const topOf = (o?: ScrollToOptions | number) => (typeof o === 'number' ? 0 : (o?.top ?? 0))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.spyOn(Element.prototype, 'scrollBy').mockImplementation(function (this: Element, o) {
    browserScroll(this, this.scrollTop + topOf(o))
  })
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, o) {
    browserScroll(this, topOf(o))
  })
  await signIn()
  openPages('/layout', '/chatRoom')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a list redraw leaves unchanged rows alone', () => {
  const typing = async (w: VueWrapper) => {
    await w.find('[data-testid=chat-input]').setValue('你')
    await w.find('[data-testid=chat-input]').setValue('你好')
  }
  const olderPage = async (w: VueWrapper) => {
    const list = w.find('.chat-list').element
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(standIns.im.log.historyRequests).toHaveLength(2))
  }
  const arrival = async () => {
    standIns.im.peerSend({ kind: 'text', text: '新的' })
  }

  it.each([
    // The first page's first row loses its label once a message 30 s older stands before it.
    ['an older page', olderPage, ['h40']],
    ['typing in the field', typing, []],
    ['an arrival', arrival, []],
  ] as const)('%s redraws no row it leaves as it was', async (_, act, changed) => {
    const seeded = history(60)
    wrapper = mount(ChatRoom, {
      props: { args: {} },
      attachTo: document.body,
      global: { mixins: [countRedraws] },
    })
    await opened()
    const before = drawn(wrapper)
    expect(before.length).toBeGreaterThan(0)
    redraws = []
    labelsDrawn.length = 0
    await act(wrapper)
    await settle()
    expect(redraws.filter((id) => !changed.includes(id as never))).toEqual([])
    // Rows kept as they were format no label again.
    const kept = seeded.filter((m) => before.includes(m.msgId) && !changed.includes(m.msgId as never))
    expect(labelsDrawn.filter((t) => kept.some((m) => m.serverTime === t))).toEqual([])
  })
})

describe('an arrival', () => {
  it('draws the last block of the list again, not the blocks before it', async () => {
    history(60)
    wrapper = mount(ChatRoom, {
      props: { args: {} },
      attachTo: document.body,
      global: { mixins: [countRedraws] },
    })
    await opened()
    const list = wrapper.find('.chat-list').element
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(standIns.im.log.historyRequests).toHaveLength(2))
    await settle()
    expect(wrapper.findAll('.chat-list > div')).toHaveLength(2)
    blockRedraws = []
    standIns.im.peerSend({ kind: 'text', text: '新的' })
    await settle()
    expect(blockRedraws).toEqual(['h40'])
  })
})

describe('an arrival and the reader', () => {
  /** The list as a phone lays it out: 300 px of view over 2,000 px of rows. */
  function laidOut(list: Element): void {
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => listHeight })
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 2000 })
  }
  const scrollTo = (list: Element, top: number) => {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }

  it.each([
    ['at the end', 1700, 2000],
    ['within a bubble of the end', 1660, 2000],
    ['scrolled up', 900, 900],
  ])('a reader %s is left at %i, then at %i after an arrival', async (_, top, after) => {
    history(60)
    wrapper = mount(ChatRoom, { props: { args: {} }, attachTo: document.body })
    await opened()
    const list = wrapper.find('.chat-list').element
    laidOut(list)
    scrollTo(list, top)
    await settle()
    standIns.im.peerSend({ kind: 'text', text: '新的' })
    await opened()
    expect(list.scrollTop).toBe(after)
  })

  // The first page fills a block: the first arrival makes a block after it, the next joins that one.
  it.each([
    ['making a block after the others', 0],
    ['joining the last block', 1],
  ])('reads no layout of the list %s', async (_, before) => {
    history(30)
    wrapper = mount(ChatRoom, { props: { args: {} }, attachTo: document.body })
    await opened()
    for (let i = 0; i < before; i++) standIns.im.peerSend({ kind: 'text', text: '先到的' })
    await opened()
    /** The prototype of a list element that holds `name`. */
    const owner = (name: string): object => {
      let p: object = HTMLElement.prototype
      while (!Object.getOwnPropertyDescriptor(p, name)) p = Object.getPrototypeOf(p) as object
      return p
    }
    const reads = [
      ...['offsetHeight', 'scrollHeight', 'clientHeight'].map((n) =>
        vi.spyOn(owner(n) as never, n as never, 'get'),
      ),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ]
    standIns.im.peerSend({ kind: 'text', text: '新的' })
    await settle()
    expect(wrapper.text()).toContain('新的')
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0])
  })
})

describe('a reader who scrolls before the room has been taken to its end', () => {
  it.each([
    ['a touch moving on the list', () => new TouchEvent('touchmove', { bubbles: true }), 100],
    ['the wheel', () => new WheelEvent('wheel', { deltaY: -400, bubbles: true }), 100],
    ['a page key', () => new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }), 100],
    ['a key that scrolls nothing', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true }), 2000],
  ])('by %s is left at 100 and gets older history, or is taken to %i', async (_, input, after) => {
    history(60)
    wrapper = mount(ChatRoom, { props: { args: {} }, attachTo: document.body })
    await settle()
    expect(drawn(wrapper)).toContain('h59')
    const list = wrapper.find('.chat-list').element
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => listHeight })
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 2000 })
    list.dispatchEvent(input())
    list.scrollTop = 100
    list.dispatchEvent(new Event('scroll'))
    await opened()
    expect(list.scrollTop).toBe(after)
    // The reader's scroll near the top asks for the page before the first.
    expect(drawn(wrapper).includes('h39')).toBe(after === 100)
  })
})

describe('opening', () => {
  it('makes the rows at the newest message first, then the older rows of its first page a step at a time', async () => {
    history(60)
    made = []
    wrapper = mount(ChatRoom, {
      props: { args: {} },
      attachTo: document.body,
      global: { mixins: [countRedraws] },
    })
    await vi.waitFor(() => expect(made).toHaveLength(20), { timeout: 10_000 })
    // The page holds h40 to h59: the newest two at once, then two older rows after each frame, the
    // newer of them first.
    const steps = [57, 55, 53, 51, 49, 47, 45, 43, 41].map((from) => ['h' + from, 'h' + (from - 1)])
    expect(made).toEqual(['h58', 'h59', ...steps.flat()])
  })
})
