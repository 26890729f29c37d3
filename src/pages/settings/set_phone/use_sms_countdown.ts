import { computed, onScopeDispose, ref } from 'vue'

/** The count that shows the send button: before a countdown and after it. */
export const idleBefore = 61
export const idleAfter = -1

/**
 * The code button's countdown. `start` begins at 61 (the button still reads "发送验证码" for the
 * first second), then shows 60 … 0 and ends at -1. Only one timer ever runs; leaving stops it.
 */
export function useSmsCountdown() {
  const count = ref(idleBefore)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(): void {
    stop()
    count.value = idleBefore
    running.value = true
    timer = setInterval(() => {
      count.value--
      if (count.value <= idleAfter) stop()
    }, 1000)
  }

  const label = computed(() =>
    count.value === idleBefore || count.value === idleAfter ? '发送验证码' : `${count.value}s`,
  )

  onScopeDispose(stop)
  return { count, running, label, start, stop }
}
