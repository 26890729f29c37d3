import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Navigator } from '@/platform/navigator'
import { eventBus, ResponseShow } from '@/utils/event_bus'
import MySkeleton from './my_skeleton.vue'
import { mountOnPage, openPages } from '@/test'

/** Fires a failure report and lets it arrive. */
async function reportFailure(): Promise<void> {
  eventBus.fire(new ResponseShow('fail'))
  await vi.runAllTimersAsync()
  await nextTick()
}

const shown = (w: ReturnType<typeof mountOnPage>) => ({
  spinner: w.find('[role="progressbar"]').exists(),
  logo: w.find('img.logo').exists(),
  text: w.text(),
})

describe('MySkeleton', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    openPages('/layout', '/goodsDetail')
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['loading', false, { spinner: true, logo: false, text: '' }],
    ['fail', false, { spinner: false, logo: false, text: '数据获取失败' }],
    ['fail', true, { spinner: false, logo: false, text: '' }],
    [undefined, false, { spinner: false, logo: true, text: '' }],
    ['other', false, { spinner: false, logo: true, text: '' }],
  ])('with loadState %s (retry %s) shows its initial view', (loadState, withRetry, expected) => {
    const w = mountOnPage(MySkeleton, {
      props: { loadState, failText: '数据获取失败', onRetry: withRetry ? () => {} : undefined },
    })
    expect(shown(w)).toEqual(expected)
  })

  it('shows its failure text after a report, and keeps its state when rebuilt with another loadState', async () => {
    const w = mountOnPage(MySkeleton, { props: { failText: '请检查网络' } })
    await reportFailure()
    expect(w.text()).toBe('请检查网络')
    await w.setProps({ loadState: 'loading' })
    expect(w.text()).toBe('请检查网络')
  })

  it('ignores reports while a page lies above its own', async () => {
    const [, detail] = Navigator.routes()
    const w = mountOnPage(MySkeleton, { props: { failText: '数据获取失败' }, route: detail })
    void Navigator.pushNamed('/allComments', { id: 1 })
    await reportFailure()
    expect(shown(w).logo).toBe(true)
    Navigator.pop()
    await reportFailure()
    expect(w.text()).toBe('数据获取失败')
  })

  it('retries on each report, at most three times in a row, then shows its failure text', async () => {
    const onRetry = vi.fn()
    const w = mountOnPage(MySkeleton, { props: { loadState: 'loading', failText: '数据获取失败', onRetry } })
    for (let i = 1; i <= 3; i++) {
      await reportFailure()
      expect(onRetry).toHaveBeenCalledTimes(i)
      expect(shown(w).spinner).toBe(true)
    }
    await reportFailure()
    await reportFailure()
    expect(onRetry).toHaveBeenCalledTimes(3)
    expect(w.text()).toBe('数据获取失败')

    // A tap on the text asks again, with a fresh count.
    await w.find('.fail-text').trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(4)
    expect(shown(w).spinner).toBe(true)
    await reportFailure()
    expect(onRetry).toHaveBeenCalledTimes(5)
  })

  it('survives a retry that fails', async () => {
    const onRetry = vi.fn(() => Promise.reject(new Error('offline')))
    const w = mountOnPage(MySkeleton, { props: { loadState: 'loading', onRetry } })
    await reportFailure()
    expect(onRetry).toHaveBeenCalledOnce()
    expect(shown(w).spinner).toBe(true)
  })

  it('closes its own page once on a report, leaving the page below as it was', async () => {
    const [layout, detail] = Navigator.routes()
    const w = mountOnPage(MySkeleton, { props: { loadState: 'loading', popOnFail: true }, route: detail })
    await reportFailure()
    expect(Navigator.routes()).toEqual([layout])
    // Its page is gone; a later report must not close the page below.
    void Navigator.pushNamed('/search')
    const [, search] = Navigator.routes()
    await reportFailure()
    expect(Navigator.routes()).toEqual([layout, search])
    w.unmount()
  })

  it('closes its page even with a sheet open over it', async () => {
    const [layout] = Navigator.routes()
    const closeSheet = vi.fn()
    const removeLayer = Navigator.addLayer(closeSheet)
    mountOnPage(MySkeleton, { props: { popOnFail: true } })
    await reportFailure()
    expect(Navigator.routes()).toEqual([layout])
    expect(closeSheet).not.toHaveBeenCalled()
    removeLayer()
  })

  it('replaces the only page by the layout', async () => {
    openPages('/goodsDetail')
    mountOnPage(MySkeleton, { props: { popOnFail: true } })
    await reportFailure()
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
  })

  it('stops listening once it is gone', async () => {
    const onRetry = vi.fn()
    const w = mountOnPage(MySkeleton, { props: { onRetry } })
    w.unmount()
    await reportFailure()
    expect(onRetry).not.toHaveBeenCalled()
  })
})
