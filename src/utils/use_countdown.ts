import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export interface Countdown {
  /** Whole seconds left. */
  count: Ref<number>
  stop(): void
}

/**
 * Counts down once a second from `from`. The first tick that finds the count at `until` stops the
 * timer and calls `onDone`; so the count shows `until` for one whole second first. Stops with the
 * component that started it.
 */
export function useCountdown(from: number, until: number, onDone?: () => void): Countdown {
  const count = ref(from)
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    if (count.value > until) {
      count.value--
      return
    }
    stop()
    onDone?.()
  }, 1000)

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { count, stop }
}
