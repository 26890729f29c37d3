import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, ref, type Ref } from 'vue'
import { Navigator, routeKey } from '@/platform/navigator'
import { reportFailure } from './failure'
import { tellShopChanged, type ShopData } from './shop_change'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call is under way. */
  readonly busy: Ref<boolean>
}

export interface FlightOptions {
  /**
   * Whether the screen that offers the action still takes taps: once it holds no more (a sheet
   * that closed on the reply, a page that left), calls do nothing, so a tap landing while the
   * screen slides away is no second submission.
   */
  open?: () => boolean
  /**
   * Milliseconds after a call began in which further calls do nothing: for a toggle, whose screen
   * takes its reply in at once, so that one storm of fingers is one change and not a flicker.
   */
  quiet?: number
}

/** Taps closer together than this are one gesture of the user's. */
export const doubleTapMs = 300

/**
 * An action the user starts runs at most once at a time: taps while it is under way are ignored
 * (they resolve undefined) until it ends, however it ends, and all of them once its screen has
 * closed.
 */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  options: FlightOptions = {},
): SingleFlight<A, R> {
  const busy = ref(false)
  let startedAt = -Infinity
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value || options.open?.() === false) return undefined
    if (options.quiet && Date.now() - startedAt < options.quiet) return undefined
    busy.value = true
    startedAt = Date.now()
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

export interface ActionOptions extends FlightOptions {
  /**
   * What a save changes on the shop: when its reply comes after the screen has gone, the screens
   * that show that data are told to read it again.
   */
  changes?: ShopData
}

/**
 * An action a screen starts: in flight at most once, its failure told once through
 * `reportFailure`, and whatever it does after a reply skipped when the screen has gone meanwhile:
 * unmounted, or its page no longer on the stack (a closing page stays mounted while it slides away).
 */
export function useAction<A extends unknown[]>(
  what: string,
  action: (wanted: Wanted, ...args: A) => Promise<unknown>,
  options: ActionOptions = {},
): SingleFlight<A, void> {
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  const route = getCurrentInstance() ? inject(routeKey, null) : null
  const here = () => alive && (!route || Navigator.routes().includes(route))
  const never = new Promise<never>(() => {})
  const left = (): Promise<never> => {
    if (options.changes) tellShopChanged(options.changes)
    return never
  }
  const wanted: Wanted = (reply) =>
    reply.then(
      (value) => (here() ? value : left()),
      (error: unknown) => (here() ? Promise.reject(error) : left()),
    )
  return singleFlight(
    async (...args: A) => {
      try {
        await action(wanted, ...args)
      } catch (e) {
        reportFailure(what, e)
      }
    },
    { open: () => here() && options.open?.() !== false },
  )
}
