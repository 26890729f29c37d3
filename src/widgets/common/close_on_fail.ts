import { computed, watch, type ComputedRef } from 'vue'
import { Navigator, useRoute } from '@/platform/navigator'
import { isTransportFailure } from '@/utils/failure'

/** true: any failure closes the page; 'offline': only a failed request does, the rest offer a retry. */
export type CloseOnFail = boolean | 'offline'

/**
 * Closes the page once a first load failed, as `closeOnFail` says. Gives whether the failure at
 * hand closes the page (the placeholder then offers no retry).
 */
export function useCloseOnFail(
  failed: () => boolean,
  error: () => unknown,
  closeOnFail: () => CloseOnFail,
): ComputedRef<boolean> {
  const route = useRoute()
  const closes = computed(() => {
    const close = closeOnFail()
    return close === true || (close === 'offline' && isTransportFailure(error()))
  })
  watch(
    failed,
    (now) => {
      if (now && closes.value) Navigator.leave(route)
    },
    { immediate: true },
  )
  return closes
}
