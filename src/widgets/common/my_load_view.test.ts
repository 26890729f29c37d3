/*
 * Checks what a load view draws while its first load is out, after it fails and after a retry, and
 * when a failure closes its page. `screen` builds a component whose `useLoad` takes its replies
 * from a list, `mountOnPage` puts it on a page, and `flushPromises` lets the replies settle before
 * the test looks at the text, the toasts or the routes. Toasts are caught in `toasts`, which
 * starts empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { HttpException } from '@/utils/http/http_exception'
import { ServerRefusal } from '@/utils/http/reply'
import { RecordReadError } from '@/utils/record'
import { useLoad } from '@/utils/use_load'
import { mountOnPage, openPages } from '@/test'
import MyLoadView from './my_load_view.vue'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
})

/** A screen drawing one load whose replies the test hands out in turn. */
function screen(replies: Array<() => Promise<string>>, closeOnFail?: boolean | 'offline') {
  let calls = 0
  const Screen = defineComponent({
    setup() {
      // `Math.min` stays on the last reply once the list is used up: with two replies, three calls
      // take index 0, 1 and 1. `calls` still counts the extra load, so a test can notice it.
      const load = useLoad(() => replies[Math.min(calls++, replies.length - 1)](), { what: 'test' })
      return () =>
        h(
          MyLoadView<string>,
          { load, closeOnFail },
          { default: ({ data }: { data: string }) => h('p', { class: 'data' }, data) },
        )
    },
  })
  // `calls` is handed out as a function because a plain number would be fixed at its value on
  // return, 0.
  return { Screen, calls: () => calls }
}

const ok = (text: string) => () => Promise.resolve(text)
const never = () => new Promise<string>(() => {})
const offline = () => Promise.reject(new HttpException(-1, '网络未链接'))
const refused = () => Promise.reject(new ServerRefusal('系统繁忙'))
const unreadable = () => Promise.reject(new RecordReadError('Order', 'id: expected number'))

describe('MyLoadView', () => {
  beforeEach(() => void openPages('/layout', '/orderDetail'))

  it('shows the spinner while the first load is out', () => {
    const w = mountOnPage(screen([never]).Screen)
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(w.find('.data').exists()).toBe(false)
  })

  // The last column lists the toasts expected: the server's own words for a refusal, a general
  // text for an unreadable reply, none for an `HttpException`.
  it.each([
    ['a refusal', refused, ['系统繁忙']],
    ['an unreadable reply', unreadable, ['数据异常，请稍后重试']],
    ['a failed request', offline, []],
  ])('after %s: told once, then a retry that a tap takes', async (_, fail, told) => {
    const { Screen, calls } = screen([fail, ok('订单')])
    const w = mountOnPage(Screen)
    await flushPromises()
    expect(w.text()).toBe('加载失败，点击重试')
    expect(w.find('[aria-busy="true"]').exists()).toBe(false)
    expect(toasts).toEqual(told)
    await w.find('.fail-text').trigger('click')
    await flushPromises()
    expect(calls()).toBe(2)
    expect(w.find('.data').text()).toBe('订单')
    // Still the same list: a retry that succeeds must not tell the first failure again.
    expect(toasts).toEqual(told)
  })

  it('keeps the data shown when a reload fails', async () => {
    let load: ReturnType<typeof useLoad<string>> | undefined
    const replies = [ok('第一次'), refused]
    let i = 0
    const Screen = defineComponent({
      setup() {
        // The load is kept in an outer variable so that the test can call `reload` itself. Reply 0
        // fills the view and reply 1 refuses the reload.
        load = useLoad(() => replies[i++]())
        return () => h(MyLoadView<string>, { load: load! }, { default: ({ data }: { data: string }) => data })
      },
    })
    const w = mountOnPage(Screen)
    await flushPromises()
    await load!.reload()
    expect(w.text()).toBe('第一次')
  })

  it.each([
    [true, 'a refusal', refused, true],
    [true, 'a failed request', offline, true],
    ['offline' as const, 'a failed request', offline, true],
    ['offline' as const, 'an unreadable reply', unreadable, false],
  ])('closeOnFail %s, first load ending in %s: closes the page %s', async (close, _, fail, closes) => {
    // The `beforeEach` opened two pages; the view is put on the upper one, so closing must leave
    // just the layout.
    const [layout, detail] = Navigator.routes()
    const w = mountOnPage(screen([fail], close).Screen, { route: detail })
    await flushPromises()
    expect(Navigator.routes()).toEqual(closes ? [layout] : [layout, detail])
    if (!closes) expect(w.text()).toBe('加载失败，点击重试')
  })

  it('replaces the only page by the layout when it closes', async () => {
    // A single page has none below it to go back to, so the layout has to take its place.
    openPages('/orderDetail')
    mountOnPage(screen([offline], true).Screen)
    await flushPromises()
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout'])
  })
})
