import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MyRefresh from './my_refresh.vue'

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
afterEach(() => {
  document.body.innerHTML = ''
})

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const mountList = (props: Record<string, unknown>) =>
  mount(MyRefresh, {
    props,
    slots: { default: () => h('div', { class: 'content' }, '鱼竿') },
    attachTo: document.body,
  })

async function scroll(w: ReturnType<typeof mountList>): Promise<void> {
  await w.trigger('scroll')
  await flushPromises()
  await nextTick()
}

async function pull(w: ReturnType<typeof mountList>, distance = 200): Promise<void> {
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
    expect(w.find('.van-list').exists()).toBe(false)
  })

  it('shows "暂无数据" in place of the content when told the list is empty', () => {
    const w = mountList({ showEmptyWidget: true })
    expect(w.text()).toBe('暂无数据')
  })

  it('shows no texts while pulling and refreshing, and ends the indicator when the refresh ends', async () => {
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
    const w = mountList({ loadFn: vi.fn() })
    await pull(w)
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('does not load on mount, loads when scrolled to the end, one load at a time', async () => {
    const job = deferred()
    const loadFn = vi.fn(() => job.promise)
    const w = mountList({ loadFn })
    await flushPromises()
    expect(loadFn).not.toHaveBeenCalled()
    await scroll(w)
    expect(loadFn).toHaveBeenCalledOnce()
    expect(w.find('.balls').exists()).toBe(true)
    expect(w.find('.van-list').text()).toBe('鱼竿')
    await scroll(w)
    expect(loadFn).toHaveBeenCalledOnce()
    job.resolve()
    await flushPromises()
    expect(w.find('.balls').exists()).toBe(false)
  })

  it('after a load that brought nothing, waits for the user to scroll again instead of looping', async () => {
    const loadFn = vi.fn(() => new Promise<void>((r) => setTimeout(r, 0)))
    const w = mountList({ loadFn })
    await scroll(w)
    await new Promise((r) => setTimeout(r, 30))
    expect(loadFn).toHaveBeenCalledOnce()
    await scroll(w)
    expect(loadFn).toHaveBeenCalledTimes(2)
  })

  it('ends the load indicator when the load fails', async () => {
    const w = mountList({ loadFn: () => Promise.reject(new Error('offline')) })
    await scroll(w)
    await flushPromises()
    expect(w.find('.balls').exists()).toBe(false)
  })

  it('an empty list with refreshFn can still be pulled', async () => {
    const refreshFn = vi.fn()
    const w = mountList({ refreshFn, showEmptyWidget: true })
    await pull(w)
    expect(refreshFn).toHaveBeenCalledOnce()
  })

  it('drops the footer once loadFn is gone', async () => {
    const Host = defineComponent({
      setup() {
        const more = ref(true)
        return { more }
      },
      render() {
        return h(MyRefresh, { loadFn: this.more ? () => {} : undefined }, () => '鱼线')
      },
    })
    const w = mount(Host)
    expect(w.find('.van-list').exists()).toBe(true)
    ;(w.vm as unknown as { more: boolean }).more = false
    await nextTick()
    expect(w.find('.van-list').exists()).toBe(false)
    expect(w.text()).toBe('鱼线')
  })
})
