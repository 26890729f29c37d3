import { onBeforeUnmount, ref, type Ref } from 'vue'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { eventBus, ResponseShow } from '@/utils/event_bus'
import { debugLog } from '@/utils/log'

export type SkeletonState = 'loading' | 'fail' | 'idle'

export interface SkeletonOptions {
  loadState?: string
  popOnFail: boolean
  onRetry?: () => unknown
}

/** Retries in a row before the placeholder gives up and shows its failure text. */
export const maxRetries = 3

export function skeletonStateOf(loadState: string | undefined): SkeletonState {
  return loadState === 'loading' || loadState === 'fail' ? loadState : 'idle'
}

/**
 * The placeholder's reaction to failure reports, while its page is the top page: close the page,
 * retry, or show the failure text. The state starts from `loadState` and later changes only here.
 */
export function useSkeleton(
  options: SkeletonOptions,
  route: PageRoute,
): { state: Ref<SkeletonState>; gaveUp: Ref<boolean>; retry: () => void } {
  const state = ref<SkeletonState>(skeletonStateOf(options.loadState))
  const gaveUp = ref(false)
  let retries = 0
  let closed = false

  function retry(): void {
    if (!options.onRetry) return
    state.value = 'loading'
    gaveUp.value = false
    try {
      void Promise.resolve(options.onRetry()).catch((e) =>
        debugLog('retry failed', e instanceof Error ? e.message : e),
      )
    } catch (e) {
      debugLog('retry failed', e instanceof Error ? e.message : e)
    }
  }

  function onFailure(): void {
    if (closed || !Navigator.isCurrent(route)) return
    if (options.popOnFail) {
      closed = true
      if (Navigator.canPop()) Navigator.popRoute(route)
      else void Navigator.pushReplacementNamed('/layout')
      return
    }
    if (!options.onRetry || retries >= maxRetries) {
      state.value = 'fail'
      gaveUp.value = true
      return
    }
    retries++
    retry()
  }

  const off = eventBus.on(ResponseShow, onFailure)
  onBeforeUnmount(off)

  /** A tap on the failure text: the user asks again, with a fresh count. */
  function retryByUser(): void {
    retries = 0
    retry()
  }

  return { state, gaveUp, retry: retryByUser }
}
