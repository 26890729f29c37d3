import { computed, ref, type Ref } from 'vue'
import { useBackClose, useRouteAware } from '@/platform/navigator'

/**
 * A sheet or dialog of this page that the back key closes first, but only while the page is on
 * top: a page opened over it (the sign-in entry) takes the back key for itself.
 */
export function usePageBackClose(show: Ref<boolean>, close: () => void): void {
  const covered = ref(false)
  useRouteAware({
    didPushNext: () => (covered.value = true),
    didPopNext: () => (covered.value = false),
  })
  useBackClose(
    computed(() => show.value && !covered.value),
    close,
  )
}
