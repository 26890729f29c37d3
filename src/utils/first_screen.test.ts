import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { collectGarbage } from '@/test/gc'
import {
  afterNextPaint,
  askPicture,
  picturesOnScreen,
  picturesSettled,
  resetFirstScreen,
} from './first_screen'

// The observer driven by hand: `tell` reports the boxes of what it observes, as the next frame would.
let tell: (() => void) | undefined
class FakeObserver {
  targets: Element[] = []
  constructor(callback: (entries: unknown[]) => void) {
    tell = () =>
      callback(this.targets.map((target) => ({ target, boundingClientRect: boxes.get(target) ?? offScreen })))
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {}
}
const boxes = new Map<Element, { top: number; bottom: number; width: number }>()
const onScreen = { top: 100, bottom: 271, width: 171 }
const offScreen = { top: 900, bottom: 1071, width: 171 }

/** A picture under `root` at `box`, loaded already or not. */
function picture(root: HTMLElement, box: typeof onScreen, complete: boolean): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { get: () => complete })
  boxes.set(img, box)
  root.append(img)
  return img
}

describe('picturesOnScreen', () => {
  let root: HTMLElement
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    tell = undefined
    root = document.createElement('div')
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** Whether the wait has ended, after the promise's own turn. */
  async function ended(wait: Promise<unknown>): Promise<boolean> {
    let done = false
    void wait.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    return done
  }

  it.each([
    ['a picture on screen that loads', 'load'],
    ['a picture on screen that fails', 'error'],
  ])('waits for %s, and not for pictures off screen or loaded', async (_, event) => {
    const shown = picture(root, onScreen, false)
    picture(root, offScreen, false)
    picture(root, onScreen, true)
    const wait = picturesOnScreen(root)
    tell?.()
    expect(await ended(wait)).toBe(false)
    shown.dispatchEvent(new Event(event))
    expect(await ended(wait)).toBe(true)
  })

  it('ends at once when nothing on screen is loading', async () => {
    picture(root, offScreen, false)
    const wait = picturesOnScreen(root)
    tell?.()
    expect(await ended(wait)).toBe(true)
  })

  it('gives up after its cap when a picture never arrives, or the boxes are never told', async () => {
    picture(root, onScreen, false)
    const told = picturesOnScreen(root, 500)
    tell?.()
    const untold = picturesOnScreen(root, 500)
    await vi.advanceTimersByTimeAsync(499)
    expect([await ended(told), await ended(untold)]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([await ended(told), await ended(untold)]).toEqual([true, true])
  })

  it('picturesSettled waits for every picture it is given, on screen or not, and ends at once for loaded ones', async () => {
    const a = picture(root, offScreen, false)
    const b = picture(root, onScreen, false)
    const wait = picturesSettled([a, b, picture(root, onScreen, true)], 500)
    a.dispatchEvent(new Event('load'))
    expect(await ended(wait)).toBe(false)
    b.dispatchEvent(new Event('error'))
    expect(await ended(wait)).toBe(true)
    expect(await ended(picturesSettled([picture(root, onScreen, true)], 500))).toBe(true)
  })

  it('askPicture resolves once the picture it asks for settles, or after its wait', async () => {
    const asked: HTMLImageElement[] = []
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      asked.push(this)
    })
    const loads = askPicture('https://img.test/a.png', 500)
    const never = askPicture('https://img.test/b.png', 500)
    expect(asked.map((img) => img.fetchPriority)).toEqual(['high', 'high'])
    expect(await ended(loads)).toBe(false)
    asked[0].dispatchEvent(new Event('load'))
    expect(await ended(loads)).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(await ended(never)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await ended(never)).toBe(true)
    // It tells whether the picture came in time.
    expect([await loads, await never]).toEqual([true, false])
    expect(await ended(askPicture(undefined, 500))).toBe(true)
    vi.restoreAllMocks()
  })
})

describe('picturesSettled, once settled', () => {
  const loading = () => {
    const img = document.createElement('img')
    Object.defineProperty(img, 'complete', { get: () => false })
    return img
  }
  it.each([
    ['both loaded', ['load', 'load']],
    ['one failed', ['error', 'load']],
    ['given up after its cap', []],
  ])('keeps no picture of the wait, %s, from going while another lives', async (_, events) => {
    const kept = loading()
    const gone = (() => {
      const other = loading()
      const wait = picturesSettled([kept, other], 1)
      events.forEach((event, i) => [kept, other][i].dispatchEvent(new Event(event)))
      return { wait, other: new WeakRef(other) }
    })()
    await gone.wait
    await collectGarbage()
    expect(gone.other.deref()).toBeUndefined()
    // Alive up to here: a listener left on it would have held the other.
    expect(kept.complete).toBe(false)
  })
})

describe('afterNextPaint', () => {
  // The frames driven by hand: `frame()` runs the callbacks asked for before it.
  let callbacks: FrameRequestCallback[] = []
  const frame = () => callbacks.splice(0).forEach((cb) => cb(0))
  beforeEach(() => {
    vi.useFakeTimers()
    callbacks = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('asks for one frame for all its works, runs each in a task of its own after it, in order', () => {
    const ran: string[] = []
    afterNextPaint(() => ran.push('a'))
    afterNextPaint(() => {
      ran.push('b')
      throw new Error('b failed')
    })
    afterNextPaint(() => ran.push('c'))
    expect(callbacks).toHaveLength(1)
    frame()
    expect(ran).toEqual([])
    expect(vi.getTimerCount()).toBe(3)
    // A failing work leaves the others theirs.
    expect(() => vi.runAllTimers()).toThrow('b failed')
    vi.runAllTimers()
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('leaves a work asked for in the frame, or after a reset, to a frame of its own', () => {
    const ran: string[] = []
    afterNextPaint(() => ran.push('before'))
    // Asked in a callback of that frame after its works were taken: the frame after waits for it.
    callbacks.push(() => afterNextPaint(() => ran.push('in the frame')))
    frame()
    vi.runAllTimers()
    expect(ran).toEqual(['before'])
    expect(callbacks).toHaveLength(1)
    frame()
    vi.runAllTimers()
    expect(ran).toEqual(['before', 'in the frame'])

    // A frame that never came (a test's) holds no later work back.
    afterNextPaint(() => ran.push('lost'))
    callbacks = []
    resetFirstScreen()
    afterNextPaint(() => ran.push('after the reset'))
    expect(callbacks).toHaveLength(1)
    frame()
    vi.runAllTimers()
    expect(ran.at(-1)).toBe('after the reset')
  })
})
