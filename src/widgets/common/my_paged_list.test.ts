/*
 * Drives a paged list through placeholder, rows, further pages, failures, closing and pull to
 * refresh. `shop` supplies the pages and records the page numbers asked for, `mountList` mounts
 * the list over a paginator, and the test starts the first page itself with `pager.load()`. After
 * that the list asks for more once the fake observer in `reach`, or a measurement where there is
 * no observer, finds its end near enough. `reach` is reset before each test and `renders` on each
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onUpdated } from 'vue'
import { flushPromises, type mount } from '@vue/test-utils'
import { mountOnPage, openPages } from '@/test'
import * as overlay from '@/platform/overlay'
import { Navigator } from '@/platform/navigator'
import { HttpException } from '@/utils/http/http_exception'
import { RecordReadError } from '@/utils/record'
import { usePaginator, type PageQuery } from '@/utils/use_paginator'
import MyPagedList from './my_paged_list.vue'
import MyRefresh from './my_refresh.vue'

// The browser's observer, told by hand: an element is in reach while `reach.inReach` says so, as
// it is observed and on `reach.tell()`. The scrollers it was observed in are in `reach.roots`.
const reach = vi.hoisted(() => {
  // `vi.hoisted` runs this before the imports, so a module that looks for `IntersectionObserver`
  // while loading already finds the fake one.
  const state = { inReach: true, tell: () => {}, roots: [] as Array<Element | null> }
  const all = new Set<{ tell: (el: Element) => void; observed: Set<Element> }>()
  class FakeObserver {
    observed = new Set<Element>()
    root: Element | null
    constructor(
      private callback: (entries: unknown[]) => void,
      options: { root?: Element | null },
    ) {
      all.add(this)
      this.root = options.root ?? null
    }
    tell(el: Element) {
      // The check matters for the delayed first report: an element unobserved before the microtask
      // runs is told nothing.
      if (this.observed.has(el)) this.callback([{ target: el, isIntersecting: state.inReach }])
    }
    observe(el: Element) {
      this.observed.add(el)
      state.roots.push(this.root)
      // A real observer also reports an element's state soon after `observe`, and not within the
      // call. The microtask keeps that order, and `flushPromises` is enough to let it run.
      queueMicrotask(() => this.tell(el))
    }
    unobserve(el: Element) {
      this.observed.delete(el)
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  state.tell = () => all.forEach((o) => o.observed.forEach((el) => o.tell(el)))
  return state
})

// happy-dom lays nothing out: every element gets a box, so the list's end is always in reach.
beforeEach(() => {
  reach.inReach = true
  reach.roots = []
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    bottom: 600,
    left: 0,
    right: 375,
    width: 375,
    height: 600,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

interface Row {
  id: number
}

let renders = new Map<number, number>()
const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true } },
  setup(props) {
    // `onUpdated` doesn't run on the first mount, so a row drawn just once has no entry in
    // `renders`.
    onUpdated(() => renders.set(props.row.id, (renders.get(props.row.id) ?? 0) + 1))
    return () => h('div', { class: 'row' }, `行${props.row.id}`)
  },
})

type Fetch = (q: PageQuery) => Promise<{ list: Row[]; total?: number }>

/** Pages of `size` rows out of `total`, each asked for recorded in `asked`. */
function shop(total: number, size = 10) {
  const asked: number[] = []
  const fetch: Fetch = async ({ pageNum }) => {
    asked.push(pageNum)
    const from = (pageNum - 1) * size
    // The last page is cut short and a page past the end is empty. With a total of 25, page 3
    // starts at 20 and gets min(10, 5) = 5 rows, ids 21 to 25; page 4 would give -5, which
    // `Math.max` turns into 0.
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }))
    return { list, total }
  }
  return { asked, fetch }
}

function mountList(fetch: Fetch, props: Record<string, unknown> = {}) {
  // `RowView` reads this variable on each update, so a new map is enough to start the counts
  // afresh.
  renders = new Map()
  const Host = defineComponent({
    setup() {
      // `immediate: false` leaves the first request to the test, which can then look at the list
      // before any page has been asked for.
      const pager = usePaginator(fetch, { immediate: false, key: (r: Row) => r.id })
      return { pager }
    },
    render() {
      const list = h(
        MyPagedList<Row>,
        { pager: this.pager, itemKey: (r: Row) => r.id, ...props },
        { default: ({ item }: { item: Row }) => h(RowView, { row: item }) },
      )
      // An embedded list lies in the screen's scroller.
      if (props.embedded) return h(MyRefresh, null, () => list)
      // Inside a plain root: the test wrapper's own listeners sit there.
      return h('div', [h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [list])])
    },
  })
  openPages('/layout', '/list')
  const w = mountOnPage(Host)
  // The instance unwraps refs only at the top level of what `setup` returns, so the refs inside
  // `pager` keep their `.value`, as in `pager.state.value`.
  const pager = (w.vm as unknown as { pager: ReturnType<typeof usePaginator<Row>> }).pager
  return { w, pager }
}

/**
 * The event goes out on the scroller itself. The flushes on both sides of `nextTick` let a reply
 * settle, the rows be drawn, and whatever the drawing set off settle too.
 */
async function scroll(w: ReturnType<typeof mount>): Promise<void> {
  w.find('.scroller').element.dispatchEvent(new Event('scroll'))
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('MyPagedList', () => {
  it('shows the placeholder until the first page, then its rows; none at all is the empty view', async () => {
    const { w, pager } = mountList(shop(3).fetch)
    expect(w.find('.my-skeleton').exists()).toBe(true)
    await pager.load()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1', '行2', '行3'])
    expect(w.text()).toContain('没有更多了')

    const empty = mountList(shop(0).fetch)
    await empty.pager.load()
    await flushPromises()
    expect(empty.w.text()).toContain('暂无数据')
    expect(empty.w.text()).not.toContain('没有更多了')
  })

  it('asks for the next page while its end is in view, one page at a time, none twice', async () => {
    const { asked, fetch } = shop(35)
    let inFlight = 0
    let most = 0
    const counted: Fetch = async (q) => {
      // Counted before the wait: two requests overlapping within the 5 ms would raise `most` to 2.
      // The `finally` below counts down on a failure as well.
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 5))
      try {
        return await fetch(q)
      } finally {
        inFlight--
      }
    }
    const { w, pager } = mountList(counted)
    await flushPromises()
    // The end is in reach from the start, yet mounting alone must ask for nothing.
    expect(asked).toEqual([])
    await pager.load()
    await scroll(w)
    await vi.waitFor(() => expect(pager.state.value).toBe('done'))
    // 35 rows at 10 a page make four pages, the last with 5 rows.
    expect([asked, most]).toEqual([[1, 2, 3, 4], 1])
    expect(w.findAll('.row')).toHaveLength(35)
  })

  it('asks for the next page once its end comes in reach, and lays nothing out as the list scrolls', async () => {
    const { asked, fetch } = shop(30)
    let arrive = () => {}
    const held: Fetch = (q) => {
      const page = fetch(q)
      // `fetch` has already recorded the page in `asked`; only the reply is held back. Each later
      // page puts its own release in `arrive`, so a call lets go the page asked for last.
      return q.pageNum === 1 ? page : new Promise((done) => (arrive = () => void page.then(done)))
    }
    const { w, pager } = mountList(held)
    reach.inReach = false
    await pager.load()
    await flushPromises()
    const measured = vi.mocked(Element.prototype.getBoundingClientRect)
    // Drops the measurements made so far, so that the count below covers the scroll alone.
    measured.mockClear()
    await scroll(w)
    expect([asked, measured.mock.calls.length]).toEqual([[1], 0])

    reach.inReach = true
    // Nothing is scrolled here: the observer's report by itself must bring the request for page 2.
    reach.tell()
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(w.find('.van-list__loading [aria-label="加载中"]').exists()).toBe(true)
    arrive()
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]))
    // Page 3 has been asked for but its reply is still held, so the rows of two pages are shown.
    expect(w.findAll('.row')).toHaveLength(20)
  })

  it('lays nothing out as it mounts and draws its first page: the observer tells where its end lies', async () => {
    const measured = vi.mocked(Element.prototype.getBoundingClientRect)
    const styled = vi.spyOn(window, 'getComputedStyle')
    const { asked, fetch } = shop(30)
    reach.inReach = false
    const { w, pager } = mountList(fetch)
    await pager.load()
    await flushPromises()
    // A timeout set within an animation frame runs after that frame's work, so measuring put off
    // until after the first paint would be counted too.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
    expect([asked, measured.mock.calls.length, styled.mock.calls.length]).toEqual([[1], 0, 0])
    expect(w.findAll('.row')).toHaveLength(10)
  })

  describe('where the browser cannot tell where elements lie', () => {
    // Holds the fake observer, stubbed before this block is read. The tests below stub it away,
    // and the `afterEach` puts it back for the tests that follow.
    const observer = globalThis.IntersectionObserver
    afterEach(() => vi.stubGlobal('IntersectionObserver', observer))
    // The end's box, measured: its top against the scroller's bottom (600) and the reach of 100 px.
    const endAt = (top: number) =>
      vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
        // An element without child elements that follows a sibling gets `top`; others start at 0
        // and end at 600. With a reach of 100 the limit is 700, so an end at 650 is in reach and
        // one at 750 is not.
        const box = this.childElementCount === 0 && this.previousElementSibling ? top : 0
        return {
          top: box,
          bottom: box + 600,
          left: 0,
          right: 375,
          width: 375,
          height: 600,
          x: 0,
          y: box,
        } as DOMRect
      })
    it.each([
      ['in reach', 650, [1, 2]],
      ['out of reach', 750, [1]],
    ])(
      'measures its end in idle time: %s (top %i), it asks for pages %j; a scroll bringing it in reach asks on',
      async (_, top, idle) => {
        vi.stubGlobal('IntersectionObserver', undefined)
        endAt(top)
        const measured = vi.mocked(Element.prototype.getBoundingClientRect)
        const { asked, fetch } = shop(30)
        const { w, pager } = mountList(fetch)
        await pager.load()
        measured.mockClear()
        // The measurement comes in idle time, at no fixed moment, so the test waits for it before
        // looking at the pages asked for.
        await vi.waitFor(() => expect(measured).toHaveBeenCalled())
        await flushPromises()
        // An end that stays at 650 is in reach at every measurement, so further pages may have
        // been asked for by now. The test compares the first two at most.
        expect(asked.slice(0, 2)).toEqual(idle)
        endAt(650)
        await scroll(w)
        expect(asked.slice(0, 2)).toEqual([1, 2])
      },
    )
  })

  it('hears no scroll once its observer has told where its end lies', async () => {
    // Scroll listeners bound on the page and not yet removed (the window has methods of its own).
    const heard = new Map<unknown, EventTarget>()
    for (const target of [HTMLElement.prototype, document, window]) {
      // The originals are taken before the spies replace them; the spies call them, so listeners
      // still work while being recorded.
      const add = target.addEventListener
      const remove = target.removeEventListener
      vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
        // Listeners bound on an element not yet attached to the document are not counted.
        const onPage = this === window || (this instanceof Node && this.isConnected)
        if (type === 'scroll' && onPage) heard.set(fn, this)
        add.call(this, type, fn, o)
      })
      vi.spyOn(target, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
        if (type === 'scroll') heard.delete(fn)
        remove.call(this, type, fn, o)
      })
    }
    const { w, pager } = mountList(shop(30).fetch)
    await pager.load()
    await flushPromises()
    // The test wrapper listens on the root element itself to record native events, so that target
    // is left out.
    expect([...heard.values()].filter((target) => target !== w.element)).toEqual([])
    // The observer still asks for the next pages.
    await vi.waitFor(() => expect(pager.state.value).toBe('done'))
    expect(w.findAll('.row')).toHaveLength(30)
  })

  it('draws no row already shown again when pages arrive and when the list ends', async () => {
    const { w, pager } = mountList(shop(25).fetch)
    await pager.load()
    await flushPromises()
    const first = w.find('.row').element
    await scroll(w)
    await vi.waitFor(() => expect(pager.state.value).toBe('done'))
    await flushPromises()
    // `toBe` compares identity: the first row must still be the same DOM node, not an equal one
    // made anew.
    expect(w.find('.row').element).toBe(first)
    expect([...renders.values()].filter((n) => n > 0)).toEqual([])
  })

  it('tells a failed page once, shows the error row, and asks again on a tap or a scroll', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { asked, fetch } = shop(30)
    let fail = true
    const flaky: Fetch = (q) => {
      if (q.pageNum === 2 && fail) {
        // The failing reply bypasses `fetch`, which would have recorded the page, so it is
        // recorded here.
        asked.push(2)
        return Promise.reject(new RecordReadError('GoodsListEntity', 'bad'))
      }
      return fetch(q)
    }
    const { w, pager } = mountList(flaky)
    await pager.load()
    await scroll(w)
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(toast.mock.calls).toEqual([['数据异常，请稍后重试']])
    // The end is still in reach after the failure, yet page 2 appears once: the list must not
    // retry by itself.
    expect(asked).toEqual([1, 2])

    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 2, 2])
    // Each failed try is told once, so the second failure brings the second toast.
    expect(toast).toHaveBeenCalledTimes(2)
    // The error row is a button for keys too.
    await w.find('.van-list__error-text').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(asked).toEqual([1, 2, 2, 2])

    fail = false
    await scroll(w)
    await vi.waitFor(() => expect(pager.state.value).toBe('done'))
    expect(w.findAll('.row')).toHaveLength(30)
  })

  it('asks nothing on a scroll once it is gone, even after a failed page', async () => {
    const { asked, fetch } = shop(30)
    const { w, pager } = mountList((q) => {
      if (q.pageNum === 1) return fetch(q)
      asked.push(q.pageNum)
      return Promise.reject(new Error('offline'))
    })
    await pager.load()
    await scroll(w)
    // Makes sure the list is in the state where a scroll would ask again; otherwise the silence
    // after unmounting would prove nothing.
    expect([asked, pager.state.value]).toEqual([[1, 2], 'error'])
    // Taken before `unmount`, since the event below goes to this very element, where a listener
    // left behind would still hear it.
    const scroller = w.find('.scroller').element
    w.unmount()
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(asked).toEqual([1, 2])
  })

  it.each([
    ['its own scroller', false],
    ["the screen's scroller, embedded", true],
  ])('watches its end in %s', async (_, embedded) => {
    const { w, pager } = mountList(shop(30).fetch, { embedded })
    await pager.load()
    await flushPromises()
    // One scroller either way: the screen's for an embedded list, else the list's own.
    const own = w.find('.my-refresh').element
    // `every` is true for an empty array, so without this line the next one would pass even if
    // nothing had been observed.
    expect(reach.roots.length).toBeGreaterThan(0)
    expect(reach.roots.every((root) => root === own)).toBe(true)
  })

  it.each([
    ['no fail text of its own', {}, '加载失败，点击重试'],
    ['the screen’s fail text', { failText: '数据获取失败' }, '数据获取失败'],
  ])('a failed first page shows %s in the placeholder; a tap asks again', async (_, props, shown) => {
    let fail = true
    const { fetch } = shop(3)
    // `fail` is read on each request, so the tap after it is switched off gets a real page.
    const { w, pager } = mountList((q) => (fail ? Promise.reject(new Error('offline')) : fetch(q)), props)
    await pager.load()
    await flushPromises()
    expect(w.find('.my-skeleton').text()).toBe(shown)
    fail = false
    await w.find('.my-skeleton').trigger('click')
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(3)
  })

  // `true` closes the page even on an unreadable reply, while `'offline'` closes it on a failed
  // request and leaves it open on an unreadable one.
  it.each([
    [true, 'an unreadable page', new RecordReadError('Page', 'bad'), true],
    ['offline', 'a failed request', new HttpException(-1, '网络未链接'), true],
    ['offline', 'an unreadable page', new RecordReadError('Page', 'bad'), false],
  ])('closeOnFail %s, first page ending in %s: closes the page %s', async (close, _, error, closes) => {
    const { pager } = mountList(() => Promise.reject(error), { closeOnFail: close })
    await pager.load()
    await flushPromises()
    expect(Navigator.routes().map((r) => r.name)).toEqual(closes ? ['/layout'] : ['/layout', '/list'])
  })

  it.each([
    [true, [1, 1]],
    [false, [1]],
  ])(
    'pullToRefresh %s: a pull once the first page is there asks for page 1 again',
    async (pull, expected) => {
      const { asked, fetch } = shop(3)
      const { w, pager } = mountList(fetch, { pullToRefresh: pull })
      const track = () => w.find('.van-pull-refresh__track')
      const drag = async () => {
        // The touch goes 200 px straight down from the top, and the flush after `touchend` lets a
        // refresh it started send its request.
        await track().trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
        await track().trigger('touchmove', { touches: [{ clientX: 0, clientY: 200 }] })
        await track().trigger('touchend')
        await flushPromises()
      }
      // Before the first page there is nothing to refresh.
      await drag()
      expect(asked).toEqual([])
      await pager.load()
      await flushPromises()
      await drag()
      await vi.waitFor(() => expect(asked).toEqual(expected))
      // The refreshed page takes the place of the old rows; appending it would give six.
      expect(w.findAll('.row')).toHaveLength(3)
    },
  )
})
