// The browser's IntersectionObserver, told by hand.
import { vi } from 'vitest'

/**
 * Puts a fake IntersectionObserver in place of the browser's. It tells nothing by itself:
 * `tell(el, seen)` tells every observer of `el` whether it intersects now.
 */
export function fakeIntersectionObserver() {
  const observersOf = new Map<Element, Set<FakeObserver>>()
  class FakeObserver {
    constructor(readonly callback: (entries: unknown[]) => void) {}
    observe(el: Element) {
      observersOf.set(el, (observersOf.get(el) ?? new Set()).add(this))
    }
    unobserve(el: Element) {
      const observers = observersOf.get(el)
      observers?.delete(this)
      // Like the browser's, it holds no element it no longer observes.
      if (observers?.size === 0) observersOf.delete(el)
    }
    disconnect() {
      for (const set of observersOf.values()) set.delete(this)
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    tell(el: Element, isIntersecting: boolean) {
      for (const o of observersOf.get(el) ?? []) o.callback([{ target: el, isIntersecting }])
    },
    /** Whether any observer watches `el`. */
    watches: (el: Element) => (observersOf.get(el)?.size ?? 0) > 0,
  }
}
