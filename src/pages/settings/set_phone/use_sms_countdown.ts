import { computed, onScopeDispose, ref } from 'vue'
import { useCountDown } from '@vant/use'

/** The count that shows the send button: before a countdown and after it. */
export const idleBefore = 61
export const idleAfter = -1

const total = (idleBefore - idleAfter) * 1000

/**
 * The code button's countdown, on Vant's countdown. `start` begins at 61 (the button still reads
 * "发送验证码" for the first second), then shows 60 … 0 and ends at -1. Only one timer ever runs;
 * leaving stops it.
 */
export function useSmsCountdown() {
  const started = ref(false)
  const running = ref(false)
  const timer = useCountDown({ time: total, onFinish: () => (running.value = false) })
  const count = computed(() => {
    if (!started.value) return idleBefore
    return running.value ? idleAfter + Math.ceil(timer.current.value.total / 1000) : idleAfter
  })

  function stop(): void {
    timer.pause()
    running.value = false
  }

  function start(): void {
    timer.reset(total)
    started.value = true
    running.value = true
    timer.start()
  }

  const label = computed(() =>
    count.value === idleBefore || count.value === idleAfter ? '发送验证码' : `${count.value}s`,
  )

  onScopeDispose(stop)
  return { count, running, label, start, stop }
}
