/*
 * Checks when queued drawing steps run and that observing an element does not keep it in memory.
 * The drawing tests move fake timers and a hand-held clock together, one frame at a time, and
 * count the steps each drawer has taken. The queue under test is shared by the whole module, so
 * each test must leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { collectGarbage } from '@/test/gc'
import { fakeIntersectionObserver } from '@/test/observer'
import {
  busyFrame,
  drawNoMore,
  drawSoon,
  whenFar,
  whenInReach,
  whenInView,
  whenNear,
  type Drawer,
} from './windowing'

// The page's clock, moved by hand: `work` ms pass between a frame's start and the task after it.
let clock = 0
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
})
afterEach(() => {
  // Draws whatever is still queued while the timers are fake; a frame left planned would otherwise
  // never run, and later drawers would wait for it.
  vi.runAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A frame whose own work takes `work` ms, and the task after it. */
function frame(work: number) {
  vi.advanceTimersToNextFrame()
  // The clock moves after the frame callback has noted its start and before the zero-delay task
  // measures the time passed, so `work` is what that task sees.
  clock += work
  vi.advanceTimersByTime(1)
}

/** A drawer of `steps` steps that notes how many it has drawn. */
function drawer(steps: number, distance = 0): Drawer & { drawn: number } {
  return {
    distance,
    drawn: 0,
    draw() {
      this.drawn++
      return this.drawn < steps
    },
  }
}

describe('drawing steps', () => {
  it.each([
    ['quick frames draw a step after each', [1, 1, 1, 1], [1, 2, 3, 3]],
    ['a busy frame puts its step off to the next frame', [1, busyFrame + 5, 1, 1], [1, 1, 2, 3]],
    [
      'busy frames put a step off once, no more',
      [busyFrame + 5, busyFrame + 5, busyFrame + 5, 1],
      [0, 1, 1, 2],
    ],
  ])('%s', (_, works, drawnAfter) => {
    const d = drawer(3)
    drawSoon(d)
    expect(works.map((work) => (frame(work), d.drawn))).toEqual(drawnAfter)
  })

  it('draws the nearest first and nothing of a drawer taken off', () => {
    const far = drawer(2, 900)
    const near = drawer(2, 100)
    const gone = drawer(2, 0)
    drawSoon(far)
    drawSoon(near)
    drawSoon(gone)
    drawNoMore(gone)
    const order = [1, 1, 1, 1].map((work) => (frame(work), [near.drawn, far.drawn]))
    expect(order).toEqual([
      [1, 0],
      [2, 0],
      [2, 1],
      [2, 2],
    ])
    expect(gone.drawn).toBe(0)
  })
})

describe('observing where elements lie', () => {
  it.each([
    ['near', whenNear],
    ['far', whenFar],
    ['in view', whenInView],
    ['in reach', whenInReach],
  ])('keeps no element once its removal has run, the first one observed either (%s)', async (_, watch) => {
    fakeIntersectionObserver()
    const observed = (() => {
      const els = [document.createElement('div'), document.createElement('div')]
      // The trailing call runs the removal at once; only weak references leave the enclosing
      // function.
      for (const el of els) watch(el, null, () => {})()
      return els.map((el) => new WeakRef(el))
    })()
    await collectGarbage()
    expect(observed.map((r) => r.deref())).toEqual([undefined, undefined])
  })
})
