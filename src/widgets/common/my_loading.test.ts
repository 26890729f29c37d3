/*
 * Checks that the spinner carries its `my-loading--still` class while its tab is hidden or another
 * page covers its own, and drops it once back in sight. The test provides the route and the tab
 * flag, changes one at a time and records the class after each change in `seen`.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator, type PlainRoute, type RouteSpec } from '@/platform/navigator'
import { routeKey } from '@/platform/navigator/use_route'
import { tabShownKey } from '@/platform/navigator'
import { afterNextPaint, whenIdle } from '@/utils/first_screen'
import MyLoading from './my_loading.vue'

const Blank = { render: () => null }
const spec = (name: string): RouteSpec => ({ name, component: Blank, transition: 'slide' })
/** A push or pop reaches the page below after its paint, a push once idle after it. */
const painted = () => new Promise<void>((resolve) => afterNextPaint(() => whenIdle(resolve)))

describe('MyLoading out of sight', () => {
  it('stands still under a tab not shown and under a page pushed over its own, and turns again in sight', async () => {
    Navigator.setRouteGenerator((s) => spec(s.name))
    Navigator.start('/layout' as PlainRoute)
    const tabShown = ref(true)
    // `Navigator.current` is read before the push, so the spinner belongs to `/layout` and not to
    // the page that later covers it.
    const w = mount(MyLoading, {
      global: { provide: { [routeKey]: Navigator.current, [tabShownKey]: tabShown } },
    })
    const still = () => w.classes('my-loading--still')
    const seen: boolean[] = [still()]
    tabShown.value = false
    await nextTick()
    seen.push(still())
    // The tab is back in sight before the push, so the next `true` has to come from the covering
    // page.
    tabShown.value = true
    void Navigator.pushNamed('/a' as PlainRoute)
    await painted()
    await nextTick()
    seen.push(still())
    Navigator.pop()
    await painted()
    await nextTick()
    seen.push(still())
    expect(seen).toEqual([false, true, true, false])
    w.unmount()
  })

  it('outside any page and tab it turns', () => {
    expect(mount(MyLoading).classes('my-loading--still')).toBe(false)
  })
})
