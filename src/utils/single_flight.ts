import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while a run is in flight. */
  readonly busy: Ref<boolean>
}

/** An action in flight at most once: calls while it runs do nothing. */
export function singleFlight<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): SingleFlight<A> {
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
