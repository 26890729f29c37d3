import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { reportFailure } from './failure'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface Load<T> {
  state: Ref<LoadState>
  /** The last data that arrived; a failed reload keeps it. */
  data: ShallowRef<T | undefined>
  error: ShallowRef<unknown>
  /** Asks again; replies of older loads are dropped. Never rejects. */
  reload(): Promise<void>
}

/**
 * A screen's data: one rule for every load. A reply arriving after a newer load began, or after
 * the screen went, is dropped; a failure is told once (silence after a forced sign-in).
 */
export function useLoad<T>(
  fetch: () => Promise<T>,
  options: {
    what?: string
    /** False: the first load waits for `reload()`. */
    immediate?: boolean
    /** What an unreadable reply tells the user. */
    unreadableText?: string
  } = {},
): Load<T> {
  const state = ref<LoadState>('loading')
  const data = shallowRef<T>()
  const error = shallowRef<unknown>()
  let generation = 0
  if (getCurrentScope()) onScopeDispose(() => generation++)

  async function reload(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    try {
      const value = await fetch()
      if (mine !== generation) return
      data.value = value
      error.value = undefined
      state.value = 'ready'
    } catch (e) {
      if (mine !== generation) return
      error.value = e
      state.value = 'failed'
      reportFailure(options.what ?? 'load failed', e, options.unreadableText)
    }
  }

  if (options.immediate !== false) void reload()
  return { state, data, error, reload }
}
