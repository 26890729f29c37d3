import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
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
    const w = mountList({})
    await pull(w)
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('an empty list with refreshFn can still be pulled', async () => {
    const refreshFn = vi.fn()
    const w = mountList({ refreshFn, showEmptyWidget: true })
    await pull(w)
    expect(refreshFn).toHaveBeenCalledOnce()
  })
})
