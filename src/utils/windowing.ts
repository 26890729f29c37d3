import { inject, provide, type InjectionKey, type Ref } from 'vue'

/** Whether the browser tells where elements lie; without it every block is drawn at once. */
export const canTell = (): boolean => typeof IntersectionObserver !== 'undefined'

/** The element that scrolls the lists inside a scroll container: margins of an observer apply to it. */
const scrollerKey: InjectionKey<() => Element | null> = Symbol('scroller')

/** Makes `el` the scroller of the lists drawn inside this component. */
export function provideScroller(el: Readonly<Ref<Element | undefined>>): void {
  provide(scrollerKey, () => el.value ?? null)
}

/** The scroller given by the nearest scroll container; null (the window) outside any. */
export function injectScroller(): () => Element | null {
  return inject(scrollerKey, () => null)
}

/** One observer per scroller and margin, telling `onEntry` of every entry; `observe` returns the removal. */
function observers(rootMargin: string, onEntry: (e: IntersectionObserverEntry, stop: () => void) => void) {
  const byScroller = new WeakMap<Element, IntersectionObserver>()
  let ofWindow: IntersectionObserver | undefined
  // Made apart from `observe`: a callback made there would keep the element it was first made for.
  const make = (root: Element | null): IntersectionObserver => {
    const made: IntersectionObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) onEntry(e, () => made.unobserve(e.target))
      },
      { root, rootMargin },
    )
    return made
  }
  return (el: Element, root: Element | null): (() => void) => {
    let observer = root ? byScroller.get(root) : ofWindow
    if (!observer) {
      observer = make(root)
      if (root) byScroller.set(root, observer)
      else ofWindow = observer
    }
    const o = observer
    o.observe(el)
    return () => o.unobserve(el)
  }
}

// The observers' callbacks are made once, here: one made in a call of `whenNear` or the others
// would keep that call's element for as long as its observer lives.
const nearCallbacks = new Map<Element, () => void>()
const observeNear = observers('100% 0px', (e, stop) => {
  if (!e.isIntersecting) return
  nearCallbacks.get(e.target)?.()
  nearCallbacks.delete(e.target)
  stop()
})

/**
 * Calls `onNear` once `el` comes within a screen of the view of `scroller` (null: the window), at
 * once where the browser cannot tell. Returns the removal.
 */
export function whenNear(el: Element, scroller: Element | null, onNear: () => void): () => void {
  if (!canTell()) {
    onNear()
    return () => {}
  }
  nearCallbacks.set(el, onNear)
  const unobserve = observeNear(el, scroller)
  return () => {
    nearCallbacks.delete(el)
    unobserve()
  }
}

/** Whether far, the box's height, its distance from the view, and the view's top less the box's. */
type FarCallback = (far: boolean, height: number, distance: number, into: number) => void
const farCallbacks = new Map<Element, FarCallback>()

/** Pixels between a box and the view; 0 inside it. */
function distanceOf(e: IntersectionObserverEntry): number {
  const box = e.boundingClientRect
  const view = e.rootBounds
  if (!view) return 0
  return Math.max(0, box.top - view.bottom, view.top - box.bottom)
}

const observeFar = observers('200% 0px', (e) => {
  const height = e.boundingClientRect.height
  if (height === 0 || !e.rootBounds) return
  // The bounds take in the margin: the view is their middle fifth.
  const viewTop = e.rootBounds.top + e.rootBounds.height * 0.4
  farCallbacks.get(e.target)?.(!e.isIntersecting, height, distanceOf(e), viewTop - e.boundingClientRect.top)
})

/**
 * Tells `onChange` whether `el` lies more than two screens from the view of `scroller`, whenever
 * that changes, with its height, its distance from the view and where the view's top lies in it
 * then (negative: above it); nothing where the browser
 * cannot tell, or while `el` is not laid out (a hidden tab). Returns the removal.
 */
export function whenFar(el: Element, scroller: Element | null, onChange: FarCallback): () => void {
  if (!canTell()) return () => {}
  farCallbacks.set(el, onChange)
  const unobserve = observeFar(el, scroller)
  return () => {
    farCallbacks.delete(el)
    unobserve()
  }
}

/**
 * Makes a function telling `onChange` whether `el` lies within `rootMargin` of the view of
 * `scroller`: at once as it is observed, then whenever that changes. Nothing where the browser
 * cannot tell. It returns the removal; observing again tells again.
 */
function watcher(rootMargin: string) {
  const callbacks = new Map<Element, (inside: boolean) => void>()
  const observe = observers(rootMargin, (e) => callbacks.get(e.target)?.(e.isIntersecting))
  return (el: Element, scroller: Element | null, onChange: (inside: boolean) => void): (() => void) => {
    if (!canTell()) return () => {}
    callbacks.set(el, onChange)
    const unobserve = observe(el, scroller)
    return () => {
      callbacks.delete(el)
      unobserve()
    }
  }
}

/** Whether `el` lies in the view or within 100 px below it (a list's end in reach). */
export const whenInReach = watcher('0px 0px 100px 0px')

/** Whether any of `el` lies in the view. */
export const whenInView = watcher('0px')

/** A block that draws its items a step at a time. */
export interface Drawer {
  /** Pixels from the view when last told; the nearest draws first. */
  distance: number
  /** Draws one step; true while more is left to draw. */
  draw(): boolean
}

const waiting = new Set<Drawer>()
let planned = false

/**
 * Milliseconds of a frame's own work (its style, layout and paint, mostly of the step before) past
 * which the next step waits a frame: drawn at once, it would make the frame after this one late.
 */
export const busyFrame = 10
/**
 * Milliseconds after which a step draws no further item, half a frame: a row that costs more than
 * most (the first with a new size of text, say) ends its step, so that a step stays a short task.
 */
export const stepBudget = 8
let frameStart = 0
let waited = false

/** One step after each frame, in a task of its own, so that no frame waits for more than one. */
function plan(): void {
  if (planned || waiting.size === 0) return
  planned = true
  requestAnimationFrame(() => {
    frameStart = performance.now()
    setTimeout(drawOne, 0)
  })
}

function drawOne(): void {
  planned = false
  // After a busy frame the step waits for the next one, once: a slow phone draws a step every other frame.
  if (!waited && performance.now() - frameStart > busyFrame) {
    waited = true
    plan()
    return
  }
  waited = false
  let next: Drawer | undefined
  for (const d of waiting) if (!next || d.distance < next.distance) next = d
  if (next && !next.draw()) waiting.delete(next)
  plan()
}

/** Queues `drawer` for its steps, one after each frame across all lists, nearest first. */
export function drawSoon(drawer: Drawer): void {
  waiting.add(drawer)
  plan()
}

/** Takes `drawer` off the queue. */
export function drawNoMore(drawer: Drawer): void {
  waiting.delete(drawer)
}
