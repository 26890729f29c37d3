/*
 * Checks the welcome screen's countdown and skip button against a clock that the tests move by
 * hand. Each test mounts the app anew at /welcome, advances fake frames and time, then reads the
 * route stack to see what was opened. Real timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, settle, topPage, until } from '@/test'
import { Navigator } from '@/platform/navigator'

let app: VueWrapper

beforeEach(async () => {
  // Timeouts stay real because they are not listed here; frames and the date move together when a
  // test advances them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  app = mountApp('/welcome')
  await until(() => topPage(app).find('.skip').exists(), 'the welcome screen')
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => app.unmount()
})
afterEach(() => {
  vi.useRealTimers()
})

const entries = () => Navigator.routes().filter((r) => r.transition === 'slide-up').length
const skip = () => topPage(app).get('.skip')

describe('Welcome', () => {
  it('reads 1s, then 0s, and opens the sign-in entry above itself after two seconds', async () => {
    expect(skip().text()).toBe('跳过1s')
    // The countdown ticks on animation frames: look one frame after each second.
    vi.advanceTimersByTime(20)
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(skip().text()).toBe('跳过0s')
    expect(entries()).toBe(0)
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/welcome', undefined])
    // A frame on, the countdown has asked for no more frames.
    vi.advanceTimersByTime(20)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the skip button opens the entry at once, and once only', async () => {
    const button = skip()
    await button.trigger('click')
    await button.trigger('click')
    expect(entries()).toBe(1)
    // Well past the two-second countdown: the click must have ended it, or a second entry would
    // appear.
    vi.advanceTimersByTime(5000)
    expect(entries()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
