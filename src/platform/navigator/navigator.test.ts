/*
 * Drives one page stack in two ways: directly through Navigator's calls, reading its routes and
 * the promises of the pushes, and through a mounted NavigatorView, reading the drawn pages from
 * the DOM. The stack and its route generator are shared by all tests, so a hook sets both afresh;
 * a test that needs another bottom page swaps the generator and starts again. The later tests
 * separate tap, paint, slide and idle time with fake timers, hand-run frame callbacks and a
 * replaced `HTMLElement.prototype.animate`. Those replacements are global, so finally blocks put
 * them back even when an expectation fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import * as overlay from '@/platform/overlay'
import { Navigator, routeObserver, stack, type PlainRoute, type RouteSpec } from './navigator'
import NavigatorView from './NavigatorView.vue'
import { firstScreenComplete, nextPaint, resetFirstScreen } from '@/utils/first_screen'
import { onWillPop, useBackClose, useInSight, useRoute } from './use_route'

/**
 * Draws nothing but its label, which `spec` sets to the route's name. A drawn page whose text is
 * empty therefore has its frame but not yet its content; the paint tests below rely on that.
 */
const Page = defineComponent({ props: { label: String }, setup: (p) => () => h('div', p.label) })

/**
 * Only "/entry" slides up; any other name slides sideways or however "slide" is drawn. The
 * transition test needs that one exception to check the upward path.
 */
function spec(name: string): RouteSpec {
  return {
    name,
    component: Page,
    props: { label: name },
    transition: name === '/entry' ? 'slide-up' : 'slide',
  }
}

beforeEach(() => {
  // The generator goes in before the start, because the start already asks it for the first route;
  // the other way round, the bottom page would come from the generator of the test before.
  Navigator.setRouteGenerator((s) => spec(s.name))
  Navigator.start(n('/layout'))
})

/** The stack takes any name here: the generator below draws every page alike. */
const n = (name: string) => name as PlainRoute

/**
 * Bottom page first, top page last. This reads the stack, not the DOM, so a page that is closed
 * but still playing its closing is missing here.
 */
const names = () => Navigator.routes().map((r) => r.name)

describe('results', () => {
  it('pushNamed resolves with the value the page closes with', async () => {
    // The promise is kept, not awaited: it settles when the page closes, so an await here would
    // wait forever for the pop on the next line.
    const result = Navigator.pushNamed(n('/a'))
    Navigator.pop(42)
    expect(await result).toBe(42)
    expect(names()).toEqual(['/layout'])
  })

  it('the last page never closes', () => {
    Navigator.pop()
    expect(names()).toEqual(['/layout'])
    expect(Navigator.canPop()).toBe(false)
  })

  it('replacing the whole stack resolves every removed page with undefined', async () => {
    const a = Navigator.pushNamed(n('/a'))
    const b = Navigator.pushNamed(n('/b'))
    // The predicate names the page to stop at; refusing every page removes the old layout too, and
    // the layout left at the end is a new one. The promises of `a` and `b` must still settle, or
    // their callers would hang.
    void Navigator.pushNamedAndRemoveUntil(n('/layout'), () => false)
    expect(await Promise.all([a, b])).toEqual([undefined, undefined])
    expect(names()).toEqual(['/layout'])
  })

  it('popUntil matches routes by identity, nameless ones included', async () => {
    void Navigator.pushNamed(n('/entry'))
    // The route object is taken while it is on top. The comparison in `popUntil` is by this
    // object, so it would work for a route that has no name or shares its name with another.
    const entry = Navigator.current!
    void Navigator.pushNamed(n('/loginPhone'))
    void Navigator.pushNamed(n('/loginCode'))
    Navigator.popUntil((r) => r === entry)
    expect(Navigator.current).toBe(entry)
  })

  it('popRoute closes the pages above a route, then the route with its value', async () => {
    const result = Navigator.pushNamed(n('/entry'))
    const entry = Navigator.current!
    void Navigator.pushNamed(n('/loginPhone'))
    void Navigator.pushNamed(n('/loginCode'))
    // Two pages lie above the entry. The value `true` has to reach the promise of the entry's own
    // push, although the entry is not the top page when the call is made.
    Navigator.popRoute(entry, true)
    expect(await result).toBe(true)
    expect(names()).toEqual(['/layout'])
  })

  it('pushReplacementNamed swaps the top page', () => {
    void Navigator.pushNamed(n('/a'))
    void Navigator.pushReplacementNamed(n('/b'))
    expect(names()).toEqual(['/layout', '/b'])
  })
})

describe('observer', () => {
  it('tells the page directly below a closed page, and the pushed-over page', () => {
    const layout = Navigator.current!
    void Navigator.pushNamed(n('/a'))
    const a = Navigator.current!
    // The stack is layout, a, b. The first pop uncovers only a, the second only the layout, so
    // each hears one `popNext`. No `layout:pushNext` appears, because the layout was already
    // covered by a when it subscribed.
    const seen: string[] = []
    routeObserver.subscribe(
      { didPopNext: () => seen.push('layout:popNext'), didPushNext: () => seen.push('layout:pushNext') },
      layout,
    )
    routeObserver.subscribe({ didPopNext: () => seen.push('a:popNext') }, a)
    void Navigator.pushNamed(n('/b'))
    Navigator.pop()
    Navigator.pop()
    expect(seen).toEqual(['a:popNext', 'layout:popNext'])
  })
})

describe('back', () => {
  it('closes an open dialog first, then asks the page guards', async () => {
    const open = ref(true)
    const guard = vi.fn(() => false)
    const Guarded = defineComponent({
      setup() {
        onWillPop(guard)
        useBackClose(open)
        return () => h('div', useRoute().name)
      },
    })
    // The bottom page was made in the hook with the earlier generator and stays as it is; the new
    // one answers from the next push on.
    Navigator.setRouteGenerator((s) => ({ ...spec(s.name), component: s.name === '/g' ? Guarded : Page }))
    const wrapper = mount(NavigatorView)
    void Navigator.pushNamed(n('/g'))
    // The guard and the dialog's back handling are registered in the page's setup, which runs only
    // when the view makes the page. A back sent before that would find neither of them.
    await nextTick()
    await nextTick()
    expect(await Navigator.maybePop()).toBe(true)
    expect(open.value).toBe(false)
    expect(guard).not.toHaveBeenCalled()
    await nextTick()
    // Resolves true although the guard keeps the page: true says that the back was dealt with, not
    // that a page closed. False comes at the end of this test, when the only page is left and
    // nothing can close.
    expect(await Navigator.maybePop()).toBe(true)
    expect(guard).toHaveBeenCalledOnce()
    expect(names()).toEqual(['/layout', '/g'])
    guard.mockReturnValue(true)
    await Navigator.maybePop()
    expect(names()).toEqual(['/layout'])
    expect(await Navigator.maybePop()).toBe(false)
    wrapper.unmount()
  })

  it('keeps the pages below mounted and their state', async () => {
    // Counts setups. If the layout were unmounted under the pushed page, coming back would run
    // setup again: the count would be 2 and the button would read n=0.
    let created = 0
    const Counter = defineComponent({
      setup() {
        created++
        const n = ref(0)
        return () => h('button', { onClick: () => n.value++ }, `n=${n.value}`)
      },
    })
    Navigator.setRouteGenerator((s) => ({
      ...spec(s.name),
      component: s.name === '/layout' ? Counter : Page,
    }))
    // The layout from the hook was made with `Page`. Changing the generator does not change a
    // route already on the stack, so a new start is needed to get the counter at the bottom.
    Navigator.start(n('/layout'))
    const wrapper = mount(NavigatorView)
    await nextTick()
    await wrapper.get('button').trigger('click')
    void Navigator.pushNamed(n('/a'))
    await nextTick()
    Navigator.pop()
    await nextTick()
    expect(wrapper.get('button').text()).toBe('n=1')
    expect(created).toBe(1)
    expect(stack.length).toBe(1)
    wrapper.unmount()
  })
})

describe('transitions', () => {
  it('the sign-in entry slides up in 300 ms ease-out, and closing plays that same path backwards', async () => {
    const calls: Array<{ frames: Keyframe[]; options: KeyframeAnimationOptions }> = []
    const animate = vi.fn(function (frames: Keyframe[], options: KeyframeAnimationOptions) {
      calls.push({ frames, options })
      const anim = { onfinish: null as null | (() => void), oncancel: null }
      // The finish comes from a timer because the caller can set `onfinish` only after `animate`
      // has returned the object; called right away, it would find null and the slide would never
      // end.
      setTimeout(() => anim.onfinish?.(), 0)
      return anim
    })
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = animate as unknown as typeof original
    try {
      // Vue Test Utils puts stubs in place of the built-in transition components by default; the
      // two false entries keep the real ones.
      const view = mount(NavigatorView, {
        global: { stubs: { transition: false, 'transition-group': false } },
      })
      void Navigator.pushNamed(n('/entry'))
      await nextTick()
      Navigator.pop()
      await nextTick()
      // One call for the opening and one for the closing. The bottom page, drawn at mount, adds
      // none.
      expect(calls).toHaveLength(2)
      const [open, close] = calls
      expect(open.frames).toEqual([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }])
      expect(open.options).toMatchObject({ duration: 300, easing: 'ease-out', direction: 'normal' })
      // The frames are the same, from 100% to 0, and the direction turns them round: in reverse
      // the page goes from 0 back to 100%, with the easing mirrored as well.
      expect(close.frames).toEqual(open.frames)
      // The closed page holds the slide's last frame until it is taken away.
      expect(close.options).toMatchObject({
        duration: 300,
        easing: 'ease-out',
        direction: 'reverse',
        fill: 'forwards',
      })
      view.unmount()
    } finally {
      HTMLElement.prototype.animate = original
    }
  })
})

describe('the page below a push', () => {
  // Reads the drawn pages in DOM order, closing ones included. `inert` and `aria-hidden` are
  // judged by whether the attribute is present, not by its value.
  const pages = (w: ReturnType<typeof mount>) =>
    w.findAll('.page-route').map((p) => ({
      route: p.attributes('data-route'),
      inert: p.attributes('inert') !== undefined,
      hidden: p.attributes('aria-hidden') !== undefined,
    }))

  it('a push measures no page; the page below is hidden at once, shielded and not yet inert', async () => {
    const view = mount(NavigatorView, {
      attachTo: document.body,
      global: { stubs: { transition: false, 'transition-group': false } },
    })
    // The spy is set after the mount, so that measuring done while the first page is drawn does
    // not count against the push.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    void Navigator.pushNamed(n('/a'))
    await nextTick()
    expect(measure).not.toHaveBeenCalled()
    expect(pages(view)).toEqual([
      { route: '/layout', inert: false, hidden: true },
      { route: '/a', inert: false, hidden: false },
    ])
    // A shield that is switched off stays in the page with the class `tap-shield--off`, so looking
    // for `.tap-shield` alone would also match a page that is open to taps.
    expect(view.findAll('.page-route')[0].find('.tap-shield:not(.tap-shield--off)').exists()).toBe(true)
    Navigator.pop()
    await nextTick()
    expect(pages(view)).toEqual([{ route: '/layout', inert: false, hidden: false }])
    expect(view.find('.tap-shield:not(.tap-shield--off)').exists()).toBe(false)
    measure.mockRestore()
    view.unmount()
  })

  it('a push or a pop redraws nothing of the pages below but their shield', async () => {
    const redrawn: string[] = []
    const view = mount(NavigatorView, {
      global: {
        mixins: [
          {
            // Vue calls `updated` on a re-render but not on the first mount, so newly made pages
            // do not show up. `Page` has no name and would be recorded as an empty string, which
            // the exact set comparison below would catch.
            updated(this: { $: { type: { name?: string; __name?: string } } }) {
              const type = this.$.type
              redrawn.push(type.name ?? type.__name ?? '')
            },
          },
        ],
      },
    })
    try {
      void Navigator.pushNamed(n('/a'))
      await nextTick()
      void Navigator.pushNamed(n('/b'))
      await nextTick()
      Navigator.pop()
      await nextTick()
      expect(new Set(redrawn)).toEqual(new Set(['NavigatorView', 'TapShield']))
    } finally {
      view.unmount()
    }
  })

  it('a page closing stays drawn until its closing has played, under a page pushed meanwhile', async () => {
    // Each animation leaves its finish here and ends only when the test calls it, which holds the
    // closing of /a open while /b arrives.
    const finish: Array<() => void> = []
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = function () {
      const anim = { onfinish: null as null | (() => void), oncancel: null }
      finish.push(() => anim.onfinish?.())
      return anim as unknown as Animation
    }
    try {
      const view = mount(NavigatorView, { attachTo: document.body })
      void Navigator.pushNamed(n('/a'))
      await nextTick()
      Navigator.pop()
      void Navigator.pushNamed(n('/b'))
      await nextTick()
      // The DOM holds three pages while the stack holds two: /a left the stack at the pop and is
      // kept only as a drawing, in its old place below /b.
      expect(pages(view).map((p) => p.route)).toEqual(['/layout', '/a', '/b'])
      expect(names()).toEqual(['/layout', '/b'])
      for (const done of finish.splice(0)) done()
      await nextTick()
      // Taken away after the paint of the slide's last frame, in a task of its own.
      expect(pages(view).map((p) => p.route)).toEqual(['/layout', '/a', '/b'])
      await nextPaint()
      await nextTick()
      expect(pages(view).map((p) => p.route)).toEqual(['/layout', '/b'])
      view.unmount()
    } finally {
      HTMLElement.prototype.animate = original
    }
  })

  it('a whole new stack replaces the old pages without playing their closing', async () => {
    const animate = vi.fn()
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = animate as unknown as typeof original
    try {
      const view = mount(NavigatorView, { attachTo: document.body })
      Navigator.start(n('/layout'))
      await nextTick()
      expect(animate).not.toHaveBeenCalled()
      // The old and the new page are both named /layout, so the count is what tells them apart: an
      // old page still playing its closing would make it 2.
      expect(pages(view)).toHaveLength(1)
      view.unmount()
    } finally {
      HTMLElement.prototype.animate = original
    }
  })
})

describe('one page per tap', () => {
  it('the same page asked for again while it is arriving opens once; after it arrived, again', async () => {
    const w = mount(NavigatorView, { attachTo: document.body })
    // Every tap passes a new object, so sameness goes by the name and the contents of the
    // arguments. The three taps with id 7 share one page and one promise; id 8 differs and opens
    // its own, which makes three routes with the layout.
    const taps = [1, 2, 3].map(() => Navigator.pushNamed('/goodsDetail', { id: 7 }))
    void Navigator.pushNamed('/goodsDetail', { id: 8 })
    expect(names()).toEqual(['/layout', '/goodsDetail', '/goodsDetail'])
    Navigator.pop()
    expect(taps[0]).toBe(taps[2])
    await nextTick()
    // Lets a timer turn pass after the drawing, by which time the page with id 7 has arrived. From
    // then on the same push counts as a new wish and opens a second page over the first.
    await new Promise((r) => setTimeout(r, 0))
    void Navigator.pushNamed('/goodsDetail', { id: 7 })
    expect(names()).toEqual(['/layout', '/goodsDetail', '/goodsDetail'])
    w.unmount()
  })

  it('a fresh layout as the only page, and leaving a page that is the only one', () => {
    void Navigator.pushNamed(n('/a'))
    void Navigator.pushNamed(n('/b'))
    const first = Navigator.routes()[0]
    void Navigator.resetToLayout()
    expect(names()).toEqual(['/layout'])
    // The name is /layout before and after, so only the identity shows that the page was made
    // anew. `leave` on the only page likewise puts a fresh layout in its place and does not empty
    // the stack.
    expect(Navigator.routes()[0]).not.toBe(first)
    const only = Navigator.routes()[0]
    Navigator.leave(only)
    expect(names()).toEqual(['/layout'])
    expect(Navigator.routes()[0]).not.toBe(only)
  })
})

describe('a refused page', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces its generator. A generator refuses by returning a
    // text in `refused` instead of a page; the text is what the toast shows.
    Navigator.setRouteGenerator((s) => (s.name === '/refused' ? { refused: '不能打开' } : spec(s.name)))
    Navigator.start(n('/layout'))
  })

  it('opens nothing, is told, and resolves undefined, whichever way it was asked for', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    void Navigator.pushNamed(n('/a'))
    const below = Navigator.routes()
    const results = [
      Navigator.pushNamed(n('/refused')),
      Navigator.pushReplacementNamed(n('/refused')),
      Navigator.pushNamedAndRemoveUntil(n('/refused'), () => false),
    ]
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined])
    expect(Navigator.routes()).toEqual(below)
    expect(toast.mock.calls).toEqual([['不能打开'], ['不能打开'], ['不能打开']])
  })

  it('as the first page, leaves a layout', () => {
    Navigator.start(n('/refused'))
    // There is no page to stay on when the first one is refused, so a layout takes its place and
    // the stack is not left empty.
    expect(names()).toEqual(['/layout'])
  })
})

describe('covered pages', () => {
  /** Per page, from the bottom: 'inert', 'shield' (taps taken, not inert yet) or 'open'. */
  const states = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.page-route')
      .map((p) =>
        p.attributes('inert') !== undefined
          ? 'inert'
          : p.find('.tap-shield:not(.tap-shield--off)').exists()
            ? 'shield'
            : 'open',
      )

  it('a page covered by a push is shielded until the slide-in has ended, then inert; a pop uncovers it at once', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(NavigatorView)
      void Navigator.pushNamed(n('/a'))
      await nextTick()
      expect(states(w)).toEqual(['shield', 'open'])
      // No animation is finished by hand here; 400 ms of fake time alone has to bring the change
      // from shield to inert.
      await vi.advanceTimersByTimeAsync(350 + 50)
      expect(states(w)).toEqual(['inert', 'open'])
      void Navigator.pushNamed(n('/b'))
      await nextTick()
      // The page inert already stays so: no restyle back and forth.
      expect(states(w)).toEqual(['inert', 'shield', 'open'])
      await vi.advanceTimersByTimeAsync(400)
      // /c takes the place of /b, so /a is covered before and after. It was inert already and must
      // not fall back to a shield for the length of the new slide.
      void Navigator.pushReplacementNamed(n('/c'))
      await nextTick()
      expect(states(w)).toEqual(['inert', 'inert', 'open'])
      Navigator.pop()
      await nextTick()
      expect(states(w)).toEqual(['inert', 'open'])
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the first slide of a start', () => {
  it('is rehearsed once the first screen is complete, outside the document, and cancelled at once', async () => {
    vi.useFakeTimers()
    const cancel = vi.fn()
    const targets: HTMLElement[] = []
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = function (this: HTMLElement) {
      targets.push(this)
      return { onfinish: null, oncancel: null, cancel } as unknown as Animation
    }
    // The first-screen state outlives a test. Cleared before the mount, it makes the view wait,
    // which the first five seconds without any animation prove.
    resetFirstScreen()
    const w = mount(NavigatorView, { attachTo: document.body })
    try {
      await vi.advanceTimersByTimeAsync(5000)
      expect(targets).toEqual([])
      firstScreenComplete()
      await vi.advanceTimersByTimeAsync(5000)
      expect(targets.map((t) => t.isConnected)).toEqual([false])
      expect(cancel).toHaveBeenCalledTimes(1)
    } finally {
      w.unmount()
      resetFirstScreen()
      HTMLElement.prototype.animate = original
      vi.useRealTimers()
    }
  })
})

/**
 * Lets a row of the table below settle, from outside, the promise that the page waits for.
 */
type Settle = { resolve: () => void; reject: () => void }

describe('a push within one frame', () => {
  /** Runs the frame callbacks asked for so far, as the frame after the tap would. */
  let frames: FrameRequestCallback[] = []
  // The queue is emptied before its callbacks run, so a callback that asks for another frame gets
  // it at the next `paint`, as in a browser. Work that waits two frames needs two calls.
  const paint = () => {
    for (const f of frames.splice(0)) f(0)
  }
  /** Runs `body` with fake timers, frames run by `paint`, and `animate` as every element's animation. */
  async function sliding(animate: () => unknown, body: () => Promise<void>) {
    vi.useFakeTimers()
    // Set after the fake timers, so that this queue is the one in force even if they replace the
    // function too. `push` returns the new length, which serves as a non-zero handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = animate as unknown as typeof original
    try {
      await body()
    } finally {
      HTMLElement.prototype.animate = original
      // Undone in the reverse order of the set-up: the stub gives back what it found, which may be
      // the fake timers' own function, and only then do the real timers return.
      vi.unstubAllGlobals()
      vi.useRealTimers()
      frames = []
    }
  }

  it('the page below leaves sight in idle time after the paint of the push, and comes back after the paint of the pop', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    const Sight = defineComponent({
      setup() {
        const inSight = useInSight()
        return () => h('i', inSight.value ? 'in' : 'out')
      },
    })
    Navigator.setRouteGenerator((s) =>
      s.name === '/layout' ? { name: s.name, component: Sight, transition: 'slide' } : spec(s.name),
    )
    Navigator.start(n('/layout'))
    const w = mount(NavigatorView)
    try {
      const seen: string[] = []
      const look = async () => {
        await nextTick()
        seen.push(w.get('i').text())
      }
      // Runs the frame callbacks, then the timers due at zero delay, so work put off until just
      // after a paint is done before the look; work left for idle time waits for `idle`.
      const painted = async () => {
        paint()
        await vi.advanceTimersByTimeAsync(0)
        await look()
      }
      const idle = async () => {
        await vi.advanceTimersByTimeAsync(1000)
        await look()
      }
      void Navigator.pushNamed(n('/a'))
      await look()
      await painted()
      await idle()
      Navigator.pop()
      await look()
      await painted()
      // Pushed and closed within one frame: in sight all along.
      void Navigator.pushNamed(n('/b'))
      Navigator.pop()
      await look()
      await painted()
      await idle()
      // The push gives in at the tap, in after the paint and out after idle time. The pop gives
      // out at the tap and in after its paint. The last three looks belong to the push and pop
      // within one frame: had the push's idle work survived the pop, the last would read out.
      expect(seen).toEqual(['in', 'in', 'out', 'out', 'in', 'in', 'in', 'in'])
    } finally {
      w.unmount()
      vi.unstubAllGlobals()
      vi.useRealTimers()
      frames = []
    }
  })

  it.each([
    ['made as what it waits for arrives', (ready: Settle) => ready.resolve(), 10, '/a'],
    ['made as what it waits for fails', (ready: Settle) => ready.reject(), 10, '/a'],
    ['made once the wait is over', () => {}, 50, '/a'],
    ['never made once closed', () => Navigator.pop(), 100, ''],
  ])('a page pushed with something to wait for: not made at the paint; %s', (_, act, after, made) =>
    sliding(
      () => ({ onfinish: null, oncancel: null }),
      async () => {
        const w = mount(NavigatorView)
        const content = () => w.findAll('.page-route').map((p) => p.text())
        let ready!: Settle
        void Navigator.pushNamed(n('/a'))
        // Called in the same turn as the push, before the view draws the page. The 50 is the
        // longest wait in milliseconds. The promise runs its function at once, so `ready` is set
        // before `act` uses it.
        Navigator.makeAfter(
          Navigator.current!,
          new Promise<void>((resolve, reject) => (ready = { resolve, reject })),
          50,
        )
        await nextTick()
        paint()
        await vi.advanceTimersByTimeAsync(10)
        expect(content()).toEqual(['/layout', ''])
        act(ready)
        // Ten milliseconds have passed already. Settled or failed, the page is made by 20 ms,
        // short of the limit of 50, so the settling caused it. Left alone, it is made by 60.
        // Closed, it is still empty at 110, past the limit.
        await vi.advanceTimersByTimeAsync(after)
        await nextTick()
        // A closed page plays its closing, empty.
        expect(content().slice(1)).toEqual([made])
        w.unmount()
      },
    ),
  )

  it('a push takes over the spare frame made in idle time after the first screen; the next one comes once its slide has ended and the thread is idle', () =>
    sliding(
      () => ({ onfinish: null, oncancel: null, cancel: () => {} }),
      async () => {
        resetFirstScreen()
        const w = mount(NavigatorView, { attachTo: document.body })
        const added: Element[] = []
        // Collects elements inserted anywhere in the body. Attribute changes are not watched, so a
        // spare frame that only changes its attributes to become a page leaves no trace here.
        const observer = new MutationObserver((records) => {
          for (const r of records)
            for (const node of r.addedNodes) if (node instanceof Element) added.push(node)
        })
        observer.observe(document.body, { childList: true, subtree: true })
        // Hides the outer `frames`, the queue of callbacks, within this test; `paint` still works
        // on the outer one. A frame without the class `page-route` belongs to no route and is
        // reported as spare.
        const frames = () =>
          w
            .findAll('.page-frame')
            .map((f) => (f.classes('page-route') ? f.attributes('data-route') : 'spare'))
        try {
          expect(frames()).toEqual(['/layout'])
          firstScreenComplete()
          await vi.advanceTimersByTimeAsync(2000)
          expect(frames()).toEqual(['/layout', 'spare'])
          const spare = w.get('.page-frame--spare')
          // Out of reach while it waits.
          expect(spare.attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })
          // Forgets the insertions up to now, the spare frame's own among them, so that the list
          // shows only what the push adds.
          added.length = 0
          void Navigator.pushNamed(n('/a'))
          await nextTick()
          expect(frames()).toEqual(['/layout', '/a'])
          // The same element, not just an equal one: the push moves into the frame that was
          // waiting and inserts nothing before the paint.
          expect(w.findAll('.page-frame')[1].element).toBe(spare.element)
          expect(spare.attributes('inert')).toBeUndefined()
          expect(spare.attributes('aria-hidden')).toBeUndefined()
          await Promise.resolve()
          expect(added).toEqual([])
          paint()
          await vi.advanceTimersByTimeAsync(0)
          expect(frames()).toEqual(['/layout', '/a'])
          // A push during the slide makes a frame of its own.
          void Navigator.pushNamed(n('/b'))
          await nextTick()
          expect(frames()).toEqual(['/layout', '/a', '/b'])
          expect(added.filter((node) => node.matches('.page-route'))).toHaveLength(1)
          // The fake animation never reports its end, so passing time alone has to end the slide
          // and bring the next spare frame.
          await vi.advanceTimersByTimeAsync(1000)
          expect(frames()).toEqual(['/layout', '/a', '/b', 'spare'])
          Navigator.pop()
          await nextTick()
          void Navigator.pushNamed(n('/c'))
          await nextTick()
          // Over the page still closing, in the spare frame.
          expect(frames()).toEqual(['/layout', '/a', '/b', '/c'])
        } finally {
          observer.disconnect()
          w.unmount()
          resetFirstScreen()
        }
      },
    ))

  it('the tap draws the sliding page empty; its content is made after that paint, unless it has closed', () => {
    const animate = vi.fn(() => ({ onfinish: null, oncancel: null }))
    return sliding(animate, async () => {
      const w = mount(NavigatorView)
      const content = () => w.findAll('.page-route').map((p) => p.text())
      void Navigator.pushNamed(n('/a'))
      await nextTick()
      expect(animate).toHaveBeenCalledTimes(1)
      expect(content()).toEqual(['/layout', ''])
      // Nothing of it is there to tap yet: its shield comes with its content.
      const shields = () => w.findAll('.page-route').map((p) => p.findAll('.tap-shield').length)
      expect(shields()).toEqual([1, 0])
      // Arrived only once drawn: the same push meanwhile opens nothing more.
      void Navigator.pushNamed(n('/a'))
      await nextTick()
      expect(names()).toEqual(['/layout', '/a'])
      paint()
      await vi.advanceTimersByTimeAsync(0)
      expect(content()).toEqual(['/layout', '/a'])
      expect(shields()).toEqual([1, 1])

      // /b is closed before its first paint. It is still drawn at the end, because the animation
      // never finishes, but the paint must not fill it: the third text stays empty.
      void Navigator.pushNamed(n('/b'))
      await nextTick()
      Navigator.pop()
      await nextTick()
      paint()
      await vi.advanceTimersByTimeAsync(0)
      expect(content()).toEqual(['/layout', '/a', ''])
      w.unmount()
    })
  })
})
