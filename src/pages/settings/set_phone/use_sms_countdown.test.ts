/*
 * Checks the SMS countdown on a fake clock: what the button reads at a given second, and how many
 * timers are pending after a restart, an unmount or the natural end. The composable is called in a
 * bare component's setup, because its cleanup hangs on that component's scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from './use_sms_countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The countdown inside a page, as the phone form holds it; `stop` closes the page. */
function make() {
  let countdown!: ReturnType<typeof useSmsCountdown>
  const page = mount(
    defineComponent({
      setup() {
        countdown = useSmsCountdown()
        return () => null
      },
    }),
  )
  return { countdown, stop: () => page.unmount() }
}

describe('the code countdown', () => {
  // 62 seconds run in all and the count is the seconds left, rounded up, minus 1. At 1.02 s, 60.98
  // rounds to 61 and reads 60s; at 61.02 s, 0.98 rounds to 1 and reads 0s.
  it.each([
    [0, '发送验证码', true],
    [1, '60s', true],
    [61, '0s', true],
    [62, '发送验证码', false],
    [70, '发送验证码', false],
  ])('%s s after the code was sent it reads %s (running: %s)', (seconds, label, running) => {
    const { countdown, stop } = make()
    countdown.start()
    // The countdown ticks on animation frames: look one frame after the second.
    vi.advanceTimersByTime(seconds * 1000 + 20)
    expect(countdown.label.value).toBe(label)
    expect(countdown.running.value).toBe(running)
    stop()
  })

  it('runs one timer: a second start begins again instead of counting twice as fast', () => {
    const { countdown, stop } = make()
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.start()
    vi.advanceTimersByTime(3020)
    // 58.98 s are left after the restart, giving 58s; without one, 8.02 s in, it would read 53s.
    expect(countdown.label.value).toBe('58s')
    expect(vi.getTimerCount()).toBe(1)
    stop()
  })

  it('stops its timer when its page goes', () => {
    const { countdown, stop } = make()
    countdown.start()
    vi.advanceTimersByTime(2000)
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer once it has run out', () => {
    const { countdown, stop } = make()
    countdown.start()
    vi.advanceTimersByTime(62_000)
    expect(vi.getTimerCount()).toBe(0)
    stop()
  })
})
