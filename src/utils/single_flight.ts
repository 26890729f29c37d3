import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { reportFailure } from './failure'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call is under way. */
  readonly busy: Ref<boolean>
}

/**
 * An action the user starts runs at most once at a time: taps while it is under way are ignored
 * (they resolve undefined) until it ends, however it ends.
 */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): SingleFlight<A, R> {
  const busy = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}

/** Lets a reply through while the screen is there; after it has gone, nothing that follows runs. */
export type Wanted = <T>(reply: Promise<T>) => Promise<T>

/**
 * An action a screen starts: in flight at most once, its failure told once through
 * `reportFailure`, and whatever it does after a reply skipped when the screen has gone meanwhile.
 */
export function useAction<A extends unknown[]>(
  what: string,
  action: (wanted: Wanted, ...args: A) => Promise<unknown>,
): SingleFlight<A, void> {
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  const never = new Promise<never>(() => {})
  const wanted: Wanted = (reply) =>
    reply.then(
      (value) => (alive ? value : never),
      (error: unknown) => (alive ? Promise.reject(error) : never),
    )
  return singleFlight(async (...args: A) => {
    try {
      await action(wanted, ...args)
    } catch (e) {
      reportFailure(what, e)
    }
  })
}
