import { onBeforeUnmount } from 'vue'

/** Whether the calling component is still mounted: a reply for a closed screen is dropped. */
export function useAlive(): () => boolean {
  let alive = true
  onBeforeUnmount(() => (alive = false))
  return () => alive
}
