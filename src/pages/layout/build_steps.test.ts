import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Navigator, routeKey, tabShownKey, type PageRoute } from '@/platform/navigator'
import { openPages } from '@/test'
import { useBuildSteps } from './build_steps'

/** Frames and idle slices held until the test lets them run. */
let frames: Array<() => void> = []
let idle: Array<() => void> = []
/** The next frame is painted and the tasks queued after its paint have run. */
async function paint() {
  for (const frame of frames.splice(0)) frame()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}
async function idleSlice() {
  idle.shift()?.()
  await nextTick()
}
/** A paint, then the idle slice after it: where the next step is drawn. */
async function paintThenIdle() {
  await paint()
  await idleSlice()
}

beforeEach(() => {
  frames = []
  idle = []
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f))
  vi.stubGlobal('cancelIdleCallback', () => (idle = []))
})
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

/** A screen of three sections inside a tab whose sight is `shown` (none: outside a tab), on `route` if given. */
function mountScreen(shown: Ref<boolean> | undefined, ready: Ref<boolean>, route?: PageRoute) {
  const Screen = defineComponent(() => {
    const drawn = useBuildSteps(3, () => ready.value)
    return () =>
      h(
        'div',
        [0, 1, 2].filter(drawn).map((n) => h('section', { key: n }, String(n))),
      )
  })
  const Tab = defineComponent(() => {
    if (shown) provide(tabShownKey, shown)
    return () => h(Screen)
  })
  wrapper = mount(Tab, route ? { global: { provide: { [routeKey as symbol]: route } } } : {})
  return () => wrapper!.findAll('section').map((s) => s.text())
}

describe('a tab screen built a section per step', () => {
  it('out of sight: nothing before its data, then one section in an idle slice after its data and one per idle slice after a paint', async () => {
    const ready = ref(false)
    const sections = mountScreen(ref(false), ready)
    expect(sections()).toEqual([])
    expect(idle).toHaveLength(0)
    ready.value = true
    await nextTick()
    // The task that brought the data draws nothing.
    expect(sections()).toEqual([])
    await idleSlice()
    expect(sections()).toEqual(['0'])
    // The next section waits for the paint of the one before.
    await idleSlice()
    expect(sections()).toEqual(['0'])
    await paintThenIdle()
    expect(sections()).toEqual(['0', '1'])
    await paintThenIdle()
    expect(sections()).toEqual(['0', '1', '2'])
    await paint()
    expect([frames.length, idle.length]).toEqual([0, 0])
  })

  it.each([
    ['shown mid-build', true],
    ['shown before its data', false],
  ])('%s, it draws every section at once', async (_, readyFirst) => {
    const shown = ref(false)
    const ready = ref(readyFirst)
    const sections = mountScreen(shown, ready)
    await nextTick()
    shown.value = true
    await nextTick()
    expect(sections()).toEqual(['0', '1', '2'])
    ready.value = true
    await paintThenIdle()
    expect(sections()).toEqual(['0', '1', '2'])
  })

  it.each([
    ['in sight', ref(true)],
    ['outside a tab', undefined],
  ])('%s, it draws every section at once', (_, shown) => {
    expect(mountScreen(shown, ref(true))()).toEqual(['0', '1', '2'])
  })

  it('under a page opened over its own, it waits for the pop, then goes on in idle time after its paint', async () => {
    const [layout] = openPages('/layout')
    const sections = mountScreen(ref(false), ref(true), layout)
    await idleSlice()
    expect(sections()).toEqual(['0'])
    await paint()
    void Navigator.pushNamed('/addressEdit', undefined as never)
    await nextTick()
    // The slice asked for before the push finds the page covered: it draws nothing, nor asks again.
    await idleSlice()
    await paint()
    expect(sections()).toEqual(['0'])
    expect(idle).toHaveLength(0)
    Navigator.pop()
    await nextTick()
    expect(idle).toHaveLength(0)
    await paintThenIdle()
    expect(sections()).toEqual(['0', '1'])
    await paintThenIdle()
    expect(sections()).toEqual(['0', '1', '2'])
  })

  it('a screen gone mid-build makes no further step', async () => {
    const sections = mountScreen(ref(false), ref(true))
    await idleSlice()
    expect(sections()).toEqual(['0'])
    wrapper!.unmount()
    wrapper = undefined
    await paint()
    expect(idle).toHaveLength(0)
  })
})
