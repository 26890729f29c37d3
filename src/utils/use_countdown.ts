import { computed, getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { useCountDown } from '@vant/use'

export interface Countdown {
  /** Whole seconds left. */
  count: Readonly<Ref<number>>
  stop(): void
}

/**
 * Counts down once a second from `from`, on Vant's countdown. The count shows `until` for one whole
 * second, then the countdown ends and calls `onDone`. Stops with the component that started it.
 */
export function useCountdown(from: number, until: number, onDone?: () => void): Countdown {
  const timer = useCountDown({ time: (from - until + 1) * 1000, onFinish: onDone })
  const count = computed(() => Math.max(until, until - 1 + Math.ceil(timer.current.value.total / 1000)))
  timer.start()
  if (getCurrentScope()) onScopeDispose(timer.pause)
  return { count, stop: timer.pause }
}
