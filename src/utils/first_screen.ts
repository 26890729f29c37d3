import type { Component } from 'vue'
import { debugLog } from './log'
import { lastScreenDone } from './last_screen'

/** Frees the thread for a moment: what waits (input, a frame) runs before the work that follows. */
export const yieldToThread = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * The first screen of the app and what waits for it: work the first screen does not show (the
 * messaging client, the code of pages not open yet) starts once it is complete, in idle time.
 */
let complete = false
const waiting: Array<() => void> = []

/** Runs `work` when the main thread is idle, or after `timeout` ms at the latest; the result cancels it. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  let wanted = true
  const run = () => {
    if (!wanted) return
    wanted = false
    try {
      work()
    } catch (e) {
      debugLog('idle work failed', e instanceof Error ? e.message : typeof e)
    }
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout })
    return () => {
      wanted = false
      cancelIdleCallback(id)
    }
  }
  const timer = setTimeout(run, 1)
  return () => {
    wanted = false
    clearTimeout(timer)
  }
}

/** Works waiting for the next frame; one animation-frame callback serves them all. */
let forNextFrame: Array<() => void> = []

/**
 * Runs `work` in a task after the next frame has been painted, so that it does not delay that frame.
 * Each work has a task of its own, in the order asked; one asked for in that frame waits for the next.
 */
export function afterNextPaint(work: () => void): void {
  forNextFrame.push(work)
  if (forNextFrame.length > 1) return
  const works = forNextFrame
  requestAnimationFrame(() => {
    if (forNextFrame === works) forNextFrame = []
    for (const w of works) setTimeout(w, 0)
  })
}
/** Resolves in a task after the next frame has been painted (see `afterNextPaint`). */
export const nextPaint = (): Promise<void> => new Promise<void>((resolve) => afterNextPaint(resolve))

let painted = false
/** The app has been drawn: start-up calls it as it mounts the app, and the flag is up after that frame's paint. */
export function appDrawn(): void {
  afterNextPaint(() => (painted = true))
}
/** Whether the app's first frame has been painted; until then, on a phone, the splash covers it. */
export const appPainted = (): boolean => painted

/**
 * Runs `work` in idle time once the first screen is complete (at once in idle time if it is); the
 * result cancels it, whether it is still waiting for the first screen or for idle time.
 */
export function afterFirstScreen(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined
  const start = () => {
    cancelIdle = whenIdle(work)
  }
  if (complete) start()
  else waiting.push(start)
  return () => {
    const i = waiting.indexOf(start)
    if (i >= 0) waiting.splice(i, 1)
    cancelIdle?.()
  }
}

/** The first screen is drawn with its pictures (or has given up on them): the waiting work starts. */
export function firstScreenComplete(): void {
  if (complete) return
  complete = true
  lastScreenDone()
  for (const start of waiting.splice(0)) start()
}

/** A fresh start, with nothing waiting (a test's). */
export function resetFirstScreen(): void {
  complete = false
  forNextFrame = []
  painted = false
  waiting.length = 0
}

/** Resolves once every picture under `root` that lies on the screen has loaded or failed, or after `cap` ms. */
export function picturesOnScreen(root: HTMLElement | undefined, cap = 3000): Promise<void> {
  if (!root || typeof window === 'undefined') return Promise.resolve()
  const loading = [...root.querySelectorAll('img')].filter((img) => !img.complete)
  if (loading.length === 0) return Promise.resolve()
  const onScreen = (box: DOMRectReadOnly) => box.bottom > 0 && box.top < window.innerHeight && box.width > 0
  // The observer is told the boxes with the next frame's layout: no layout forced here, in the
  // middle of drawing the first screen. Without one, the boxes are measured.
  const shown =
    typeof IntersectionObserver === 'undefined'
      ? loading.filter((img) => onScreen(img.getBoundingClientRect()))
      : new Promise<HTMLImageElement[]>((found) => {
          const observer = new IntersectionObserver((entries) => {
            observer.disconnect()
            found(
              entries.filter((e) => onScreen(e.boundingClientRect)).map((e) => e.target as HTMLImageElement),
            )
          })
          for (const img of loading) observer.observe(img)
        })
  return picturesSettled(shown, cap).then(() => {})
}

/** Resolves once every one of `pictures` has loaded or failed (true), or after `cap` ms (false). */
export function picturesSettled(
  pictures: Iterable<HTMLImageElement> | Promise<Iterable<HTMLImageElement>>,
  cap: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    let pending: HTMLImageElement[] = []
    let settled = false
    // Settled, it leaves no listener behind: one left on a picture would keep every other of the wait.
    const settle = (inTime: boolean) => {
      settled = true
      clearTimeout(timer)
      for (const img of pending) forget(img)
      pending = []
      resolve(inTime)
    }
    const forget = (img: EventTarget) => {
      img.removeEventListener('load', one)
      img.removeEventListener('error', one)
    }
    let left = 0
    const one = (event: Event) => {
      if (event.currentTarget) forget(event.currentTarget)
      if (--left === 0) settle(true)
    }
    const timer = setTimeout(() => settle(false), cap)
    const watch = (all: Iterable<HTMLImageElement>) => {
      if (settled) return
      pending = [...all].filter((img) => !img.complete)
      left = pending.length
      if (left === 0) return settle(true)
      for (const img of pending) {
        img.addEventListener('load', one)
        img.addEventListener('error', one)
      }
    }
    if (pictures instanceof Promise) void pictures.then(watch)
    else watch(pictures)
  })
}

/** Pictures asked for ahead of their element, held until they settle. */
const asked = new Set<HTMLImageElement>()

/**
 * Asks for a picture (with high priority unless told) before the element that shows it is made:
 * the element then finds it loaded or on its way. Resolves once it has loaded or failed (true), or
 * after `wait` ms (false).
 */
export function askPicture(
  url: string | undefined,
  wait = 0,
  priority: 'high' | 'low' | 'auto' = 'high',
): Promise<boolean> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(true)
  const img = new Image()
  img.fetchPriority = priority
  const settled = () => asked.delete(img)
  img.addEventListener('load', settled, { once: true })
  img.addEventListener('error', settled, { once: true })
  asked.add(img)
  img.src = url
  return picturesSettled([img], wait)
}

/** An async component's own loader: once it has resolved, the component draws in the same frame. */
type AsyncComponent = Component & { __asyncLoader?: () => Promise<unknown> }

/** Loads an async component's code ahead of its first use; a failed load is left to that use. */
export function preloadComponent(component: Component | undefined): Promise<void> {
  const loader = (component as AsyncComponent | undefined)?.__asyncLoader
  return (loader?.() ?? Promise.resolve()).then(
    () => {},
    () => {},
  )
}
