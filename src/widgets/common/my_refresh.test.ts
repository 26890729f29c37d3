/*
 * Mounts the pull-to-refresh list in a simulated DOM and checks what it shows, when a pull runs
 * `refreshFn`, and which touch listeners it holds at a given moment. The DOM has no layout, so the
 * scroll style, the element boxes and the at-top signal are supplied by hand. A test plays
 * touchstart, touchmove and touchend on the track, flushes pending promises, then reads the head,
 * the track's style or the callback's count. The nested group also wraps the DOM's listener
 * methods, so bindings can be counted between touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeIntersectionObserver } from '@/test/observer'
import MyRefresh from './my_refresh.vue'

// Whether the scroller is at its top is told by hand: `observer.tell(first pixel, at top)`.
const observer = fakeIntersectionObserver()

// Tests load no stylesheets: the root must still be the scroll container it is in the app.
const style = document.createElement('style')
style.textContent = '.my-refresh { overflow-y: auto }'
document.head.appendChild(style)

// happy-dom lays nothing out: give every element a box, so that the list's end is always in reach.
beforeEach(() => {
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
// Only the body is emptied: the style rule sits in the head and has to serve the next test too.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Hands out a promise with its settling functions, so a test can hold a refresh open, look at the
 * indicator, and then end it. The `!` marks hold because a Promise runs its executor
 * synchronously: both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Attached to the document because the style rule above reaches only connected elements.
 */
const mountList = (props: Record<string, unknown>) =>
  mount(MyRefresh, {
    props,
    slots: { default: () => h('div', { class: 'content' }, '鱼竿') },
    attachTo: document.body,
  })

/**
 * Plays one whole downward drag from y 0 to `distance` and waits for what follows it. The default
 * 200 and the 120 used below both go far enough to refresh, while a drag of 30 does not. Only
 * `find` is asked of the wrapper, so the differently typed wrapper of the nested `mountList` fits
 * too.
 */
async function pull(w: Pick<ReturnType<typeof mountList>, 'find'>, distance = 200): Promise<void> {
  const track = w.find('.van-pull-refresh__track')
  await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: distance }] })
  await track.trigger('touchend')
  await flushPromises()
}

describe('myRefresh', () => {
  it('without callbacks is a plain list of its content', () => {
    const w = mountList({})
    expect(w.text()).toBe('鱼竿')
  })

  it('shows "暂无数据" in place of the content when told the list is empty', () => {
    const w = mountList({ showEmptyWidget: true })
    expect(w.text()).toBe('暂无数据')
  })

  it('shows no texts while pulling and refreshing, and ends the indicator when the refresh ends', async () => {
    // Kept pending so the spinner can be seen after the finger has lifted; a promise already
    // resolved would have settled inside the flush in `pull`.
    const job = deferred()
    const refreshFn = vi.fn(() => job.promise)
    const w = mountList({ refreshFn, showEmptyWidget: true })
    await pull(w)
    expect(refreshFn).toHaveBeenCalledOnce()
    const head = w.find('.van-pull-refresh__head')
    expect(head.find('.van-loading').exists()).toBe(true)
    expect(head.text()).toBe('')
    job.resolve()
    await flushPromises()
    expect(head.find('.van-loading').exists()).toBe(false)
  })

  it('ends the refresh indicator when the refresh fails', async () => {
    const w = mountList({ refreshFn: () => Promise.reject(new Error('offline')) })
    await pull(w)
    await flushPromises()
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('cannot be pulled without refreshFn', async () => {
    const w = mountList({})
    // The same 200 pixel drag refreshes in the tests above, so it is the missing callback that
    // stops it here.
    await pull(w)
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('an empty list with refreshFn can still be pulled', async () => {
    // Returns undefined rather than a promise: a refresh callback need not be asynchronous.
    const refreshFn = vi.fn()
    const w = mountList({ refreshFn, showEmptyWidget: true })
    await pull(w)
    expect(refreshFn).toHaveBeenCalledOnce()
  })

  describe('blocking touchmove', () => {
    // Every touchmove listener in the list that may cancel the scroll, bound and not yet removed, and
    // in `heard` every touch listener in it. (The test wrapper's own listeners sit on the root: it is
    // mounted inside a plain div.)
    function blocking() {
      const bound = new Set<unknown>()
      const heard = new Set<unknown>()
      // Taken before the spies go in: the replacements call these to do the real binding, and
      // calling the method by name there would recurse.
      const add = HTMLElement.prototype.addEventListener
      const remove = HTMLElement.prototype.removeEventListener
      vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
        this: HTMLElement,
        type,
        fn,
        opts,
      ) {
        // Asked at the moment of binding, so an element counts only if it already hangs under the
        // root or is the root.
        const inList = this.closest('.my-refresh')
        if (inList && type === 'touchmove' && !(typeof opts === 'object' && opts.passive)) bound.add(fn)
        // Keyed by event type and the function's source text, so two handlers with the same source
        // for one type make one entry.
        if (inList && type.startsWith('touch')) heard.add(`${type} ${String(fn)}`)
        add.call(this, type, fn, opts)
      })
      vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
        this: HTMLElement,
        type,
        fn,
        opts,
      ) {
        // No check for the list here, since an element may already be detached when its listener
        // goes; deleting an entry that was never added does nothing.
        if (type === 'touchmove') bound.delete(fn)
        heard.delete(`${type} ${String(fn)}`)
        remove.call(this, type, fn, opts)
      })
      // The returned set is live and carries `heard` as a property, so a test can read both sizes
      // afresh after a step.
      return Object.assign(bound, { heard })
    }
    const touch = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
    const mountList = (props: Record<string, unknown>) =>
      mount(
        () =>
          h(
            'div',
            h(MyRefresh, props, () => h('div', { class: 'content' }, '鱼竿')),
          ),
        {
          attachTo: document.body,
        },
      )

    it('is bound by none while the list is scrolled down, and a swipe there refreshes nothing', async () => {
      const bound = blocking()
      const refreshFn = vi.fn()
      const w = mountList({ refreshFn })
      w.find('.my-refresh').element.scrollTop = 120
      const track = w.find('.van-pull-refresh__track')
      await track.trigger('touchstart', touch(0))
      expect(bound.size).toBe(0)
      await track.trigger('touchmove', touch(200))
      await track.trigger('touchend')
      await flushPromises()
      expect(refreshFn).not.toHaveBeenCalled()
      expect(track.attributes('style') ?? '').not.toContain('translate')
    })

    it('is bound from a touch at the top to its end only, and without refreshFn never', async () => {
      const bound = blocking()
      const w = mountList({ refreshFn: vi.fn() })
      const track = w.find('.van-pull-refresh__track')
      expect(bound.size).toBe(0)
      // A cancelled touch sends no touchend, so each of the two endings has to release the
      // listener by itself.
      for (const end of ['touchend', 'touchcancel']) {
        await track.trigger('touchstart', touch(0))
        expect(bound.size).toBe(1)
        await track.trigger(end)
        expect(bound.size).toBe(0)
      }
      // A swipe up from the top is a scroll: it lets go at once.
      await track.trigger('touchstart', touch(300))
      // From y 300 to 250 is 50 pixels upward; the count is read before touchend, so the move
      // alone has to release the listener.
      await track.trigger('touchmove', touch(250))
      expect(bound.size).toBe(0)
      await track.trigger('touchend')

      // The first list is still mounted but holds nothing by now, so a count above 0 would come
      // from this one.
      const still = mountList({})
      await still.find('.van-pull-refresh__track').trigger('touchstart', touch(0))
      expect(bound.size).toBe(0)
    })

    it('a pull from the top is held off the scroll, follows the finger and refreshes once past the head', async () => {
      const refreshFn = vi.fn()
      const w = mountList({ refreshFn })
      const track = w.find('.van-pull-refresh__track')
      await track.trigger('touchstart', touch(0))
      // Built by hand because `defaultPrevented` has to be read from the event object afterwards,
      // and only a cancelable event can be marked as prevented.
      const move = new TouchEvent('touchmove', {
        cancelable: true,
        touches: [{ clientX: 0, clientY: 30 } as Touch],
      })
      track.element.dispatchEvent(move)
      await flushPromises()
      expect(move.defaultPrevented).toBe(true)
      // One to one at this distance: the finger went from 0 to 30, and the track sits 30 pixels
      // down.
      expect(track.attributes('style')).toContain('translate3d(0,30px,0)')
      // Short of the head: it springs back without a refresh.
      await track.trigger('touchend')
      await flushPromises()
      expect(refreshFn).not.toHaveBeenCalled()
      expect(track.attributes('style')).not.toContain('translate')
      await pull(w, 120)
      expect(refreshFn).toHaveBeenCalledOnce()
    })

    it('hears no touches while scrolled down, and again once back at the top; none without refreshFn', async () => {
      const bound = blocking()
      const refreshFn = vi.fn()
      const w = mountList({ refreshFn })
      const first = w.find('.my-refresh > .first').element
      expect(bound.heard.size).toBe(1)
      observer.tell(first, false)
      await flushPromises()
      expect(bound.heard.size).toBe(0)
      observer.tell(first, true)
      await flushPromises()
      await pull(w, 120)
      expect(refreshFn).toHaveBeenCalledOnce()
      // The listeners added for the pull went with it, which leaves the single one held at rest.
      expect(bound.heard.size).toBe(1)
      w.unmount()
      expect(bound.heard.size).toBe(0)
      expect(observer.watches(first)).toBe(false)

      mountList({})
      expect(bound.heard.size).toBe(0)
    })

    it('a swipe up from the top that lets go leaves the next touch free to pull', async () => {
      const refreshFn = vi.fn()
      const w = mountList({ refreshFn })
      const track = w.find('.van-pull-refresh__track')
      await track.trigger('touchstart', touch(300))
      await track.trigger('touchmove', touch(250))
      // Its end is no longer heard: the next touch starts afresh all the same.
      await track.trigger('touchend')
      // Were the first touch's start at 300 still in force, y 120 would read as a move up by 180
      // and nothing would refresh.
      await pull(w, 120)
      expect(refreshFn).toHaveBeenCalledOnce()
    })
  })
})
