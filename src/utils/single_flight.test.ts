/*
 * Exercises the guard against repeated submissions on its own, then tied to a page, and finally
 * the event that makes other screens reload. Replies are promises the tests settle by hand, which
 * fixes whether a reply comes before or after the page is popped. The navigator and the event bus
 * are shared by the tests, so listeners added directly to the bus are taken off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Navigator } from '@/platform/navigator'
import { mountOnPage, openPages, settle, storms, tapStorm, tick } from '@/test'
import { eventBus, ShopChanged } from './event_bus'
import { onShopChange } from './shop_change'
import { singleFlight, useAction, type ActionOptions, type Wanted } from './single_flight'

/** A reply the test settles. */
function deferred<T = string>() {
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A page with one button whose action is `run`, on top of the layout. */
function pageWith(run: (wanted: Wanted) => Promise<unknown>, options: ActionOptions = {}) {
  // The second route is the upper page, the one `Navigator.pop()` removes. `useAction` looks for
  // its injected route on the stack, so the button has to be mounted with this one.
  const [, route] = openPages('/layout', '/addressEdit')
  const Screen = defineComponent({
    setup() {
      const act = useAction('test action', run, options)
      return () => h('button', { type: 'button', onClick: () => void act() }, '保存')
    },
  })
  const wrapper = mountOnPage(Screen, { route })
  return { wrapper, route, button: () => wrapper.find('button').element }
}

describe('singleFlight', () => {
  it('ignores calls while one is under way, and again takes them once it ended however it ended', async () => {
    const replies = [deferred(), deferred()]
    let calls = 0
    const run = singleFlight(() => replies[calls++].promise)
    const first = run()
    // The second call must resolve undefined at once. If it waited for the first reply instead,
    // the tick would win the race and give "waiting".
    expect([await Promise.race([run(), tick().then(() => 'waiting')]), run.busy.value]).toEqual([
      undefined,
      true,
    ])
    // A rejection reaches the caller, yet the `finally` in `singleFlight` clears `busy`, so the
    // next call is taken.
    replies[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(run.busy.value).toBe(false)
    const second = run()
    replies[1].resolve('yes')
    // Two calls, not three: the ignored one never reached the action and used up no reply.
    expect([await second, calls]).toEqual(['yes', 2])
  })

  it('takes no call once its screen holds no more', async () => {
    const open = ref(true)
    // The action closes its own screen. By the second call `busy` is false again, so the `open`
    // check is what stops it.
    const action = vi.fn(async () => {
      open.value = false
    })
    const run = singleFlight(action, { open: () => open.value })
    await run()
    await run()
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('useAction', () => {
  it.each(storms)('runs once on %s when the reply closes the page', async (storm) => {
    const run = vi.fn(async (wanted: Wanted) => {
      await wanted(Promise.resolve('yes'))
      Navigator.pop(true)
    })
    const { button } = pageWith(run)
    // The page slides away with the button still in the document.
    await tapStorm(storm, button)
    await settle()
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs nothing after a reply that came once the page had left, and tells nothing', async () => {
    const reply = deferred()
    const after = vi.fn()
    const { button } = pageWith(async (wanted) => {
      after(await wanted(reply.promise))
    })
    button().click()
    // Popped before the reply settles, so `wanted` hands back a promise that never settles and the
    // line awaiting it goes no further.
    Navigator.pop()
    reply.resolve('yes')
    await settle()
    expect(after).not.toHaveBeenCalled()
  })

  it.each([
    ['a yes', (r: ReturnType<typeof deferred<string>>) => r.resolve('yes')],
    ['a failure', (r: ReturnType<typeof deferred<string>>) => r.reject(new Error('offline'))],
  ])(
    'tells the screens showing the data after %s that came once the page had left',
    async (_, settleReply) => {
      const reply = deferred()
      const heard = vi.fn()
      const off = eventBus.on(ShopChanged, (e) => heard(e.what))
      const { button } = pageWith((wanted) => wanted(reply.promise), { changes: 'address' })
      button().click()
      Navigator.pop()
      // Success and failure take the same way once the page has left: the change is announced
      // either way, since a failed reply does not prove that the shop kept its old data.
      settleReply(reply)
      await settle()
      expect(heard.mock.calls).toEqual([['address']])
      off()
    },
  )

  it('tells nobody when the reply found its page there', async () => {
    const heard = vi.fn()
    const off = eventBus.on(ShopChanged, heard)
    // The page is still on the stack when the reply comes, so the value passes through `wanted`
    // and the action itself can deal with it.
    const { button } = pageWith((wanted) => wanted(Promise.resolve('yes')), { changes: 'address' })
    button().click()
    await settle()
    expect(heard).not.toHaveBeenCalled()
    off()
  })
})

describe('onShopChange', () => {
  it('reloads for its own data only, while its screen lives', async () => {
    const reload = vi.fn()
    const wrapper = mountOnPage(
      defineComponent({
        setup() {
          onShopChange('wallet', reload)
          return () => h('div')
        },
      }),
      { route: openPages('/layout')[0] },
    )
    // Two events, one reload: the address event reaches the listener but is filtered out by its
    // `what`.
    eventBus.fire(new ShopChanged('address'))
    eventBus.fire(new ShopChanged('wallet'))
    await settle()
    expect(reload).toHaveBeenCalledOnce()
    // Unmounting disposes the component's scope, which takes the listener off the bus; the count
    // must stay at one after the next event.
    wrapper.unmount()
    eventBus.fire(new ShopChanged('wallet'))
    await settle()
    expect(reload).toHaveBeenCalledOnce()
  })
})
