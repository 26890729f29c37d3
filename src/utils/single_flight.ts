import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True from a call until its action has ended. */
  readonly busy: Ref<boolean>
}

/** An action that runs at most once at a time: a call while it runs does nothing. */
export function singleFlight<A extends unknown[]>(fn: (...args: A) => unknown): SingleFlight<A> {
  const busy = ref(false)
  const run = async (...args: A) => {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
