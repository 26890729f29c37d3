import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { picturesOnScreen, picturesSettled } from './first_screen'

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
  async function ended(wait: Promise<void>): Promise<boolean> {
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
})
