import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { Navigator, routeObserver, type PageRoute, type WillPopGuard } from './navigator'
import type { RouteAware } from './route_observer'
import { afterNextPaint, whenIdle } from '@/utils/first_screen'

export const routeKey: InjectionKey<PageRoute> = Symbol('route')

/** The page route that the calling component lies on. */
export function useRoute(): PageRoute {
  const route = inject(routeKey)
  if (!route) throw new Error('useRoute() outside a page')
  return route
}

/** A back guard for the calling page: returning false keeps the page. */
export function onWillPop(guard: WillPopGuard): void {
  const remove = Navigator.addWillPop(useRoute(), guard)
  onBeforeUnmount(remove)
}

/** Subscribes the calling page to the route observer until it is unmounted. */
export function useRouteAware(aware: RouteAware): void {
  routeObserver.subscribe(aware, useRoute())
  onBeforeUnmount(() => routeObserver.unsubscribe(aware))
}

function coveredOn(route: PageRoute): { covered: Ref<boolean>; stop: () => void } {
  const covered = ref(!Navigator.isCurrent(route))
  const aware: RouteAware = {
    didPushNext: () => (covered.value = true),
    didPopNext: () => (covered.value = false),
  }
  routeObserver.subscribe(aware, route)
  return { covered, stop: () => routeObserver.unsubscribe(aware) }
}

/** Per page, whether a page lies over it as of the last paint: one for all the screens on it. */
const coveredAfterPaint = new Map<PageRoute, { covered: Ref<boolean>; users: number; stop: () => void }>()

/**
 * Whether a page lies over the calling component's page, until it is unmounted; never outside a
 * page. It follows a pop after that frame's paint and a push in idle time after it: what it
 * switches is no work of the tap, nor of the pushed page's first content.
 */
export function useCovered(): Readonly<Ref<boolean>> {
  const route = inject(routeKey, null)
  if (!route) return ref(false)
  let shared = coveredAfterPaint.get(route)
  if (!shared) {
    const covered = ref(!Navigator.isCurrent(route))
    const update = () => (covered.value = !Navigator.isCurrent(route))
    // Covered, it follows once the thread is idle after the paint: the pushed page is made first.
    const aware: RouteAware = {
      didPushNext: () => afterNextPaint(() => whenIdle(update, 1000)),
      didPopNext: () => afterNextPaint(update),
    }
    routeObserver.subscribe(aware, route)
    shared = { covered, users: 0, stop: () => routeObserver.unsubscribe(aware) }
    coveredAfterPaint.set(route, shared)
  }
  const used = shared
  used.users++
  onBeforeUnmount(() => {
    if (--used.users > 0) return
    used.stop()
    coveredAfterPaint.delete(route)
  })
  return used.covered
}

/**
 * For work done ahead on the calling component's page (drawing what is out of sight): the function
 * returned runs `work` in idle time while the page is on top; under a page opened over it, it waits
 * for the pop that uncovers it, then for idle time after that pop's paint, so the page opened has
 * the thread to itself. Outside a page, in idle time. Its result cancels the work.
 */
export function useIdleOnTop(): (work: () => void) => () => void {
  const route = getCurrentInstance() ? inject(routeKey, null) : null
  const covered = new Set<() => void>()
  if (route) {
    const aware: RouteAware = {
      didPopNext: () =>
        afterNextPaint(() => {
          if (!Navigator.isCurrent(route)) return
          for (const resume of [...covered]) resume()
        }),
    }
    routeObserver.subscribe(aware, route)
    onBeforeUnmount(() => {
      routeObserver.unsubscribe(aware)
      covered.clear()
    })
  }
  return (work) => {
    let cancelIdle: (() => void) | undefined
    const resume = () => {
      covered.delete(resume)
      cancelIdle = whenIdle(run)
    }
    const run = () => {
      if (route && !Navigator.isCurrent(route)) covered.add(resume)
      else work()
    }
    cancelIdle = whenIdle(run)
    return () => {
      covered.delete(resume)
      cancelIdle?.()
    }
  }
}

/**
 * A dialog or sheet shown while `open` is true is closed by the back key first. On a page, only
 * while that page is on top: a page opened over it (the sign-in entry) takes the back key itself;
 * a dialog drawn over every page (`overPages`) keeps it.
 */
export function useBackClose(
  open: Ref<boolean>,
  close: () => void = () => (open.value = false),
  { overPages = false } = {},
): void {
  const route = getCurrentInstance() && !overPages ? inject(routeKey, null) : null
  const on = route ? coveredOn(route) : undefined
  let remove: (() => void) | undefined
  const stop = watch(
    () => open.value && !on?.covered.value,
    (active) => {
      if (active && !remove) remove = Navigator.addLayer(close)
      else if (!active && remove) {
        remove()
        remove = undefined
      }
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      stop()
      remove?.()
      on?.stop()
    })
}

/**
 * Whether the tab a screen lies in is the one shown; provided by the layout to each tab, and for a
 * tapped switch only after the switch's paint.
 */
export const tabShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab shown')

/**
 * The calling screen is in sight: its tab (if any) is shown and no page lies over its page. A tap's
 * switch or push reaches it after the tap's paint, so that what it starts or stops (a carousel,
 * spinners) is drawn in a later frame.
 */
export function useInSight(): Readonly<Ref<boolean>> {
  const tab = inject(tabShownKey, ref(true))
  const covered = useCovered()
  return computed(() => tab.value && !covered.value)
}
