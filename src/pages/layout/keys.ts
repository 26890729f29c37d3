import {
  computed,
  inject,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue'
import { useCovered } from '@/platform/navigator'

/** What the layout calls on its tab screens through their global keys. */
export interface MessageState {
  initConversation(): Promise<void>
}
export interface CartState {
  getInfo(): Promise<void>
}
export interface ProfileState {
  getInfo(): Promise<void>
}

/** Set by the tab screen while it is built; null otherwise. The newest layout's screen wins. */
export const messageKey = shallowRef<MessageState | null>(null)
export const cartKey = shallowRef<CartState | null>(null)
export const profileKey = shallowRef<ProfileState | null>(null)

/** Binds the calling screen's state to a global key for as long as the screen is mounted. */
export function useGlobalKey<T>(key: ShallowRef<T | null>, state: T): void {
  onMounted(() => {
    key.value = state
  })
  onBeforeUnmount(() => {
    if (key.value === state) key.value = null
  })
}

/** Whether the tab a screen lies in is the one shown; provided by the layout to each tab. */
export const tabShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tab shown')

/** The calling screen is in sight: its tab (if any) is shown and no page lies over its page. */
export function useInSight(): Readonly<Ref<boolean>> {
  const tab = inject(tabShownKey, ref(true))
  const covered = useCovered()
  return computed(() => tab.value && !covered.value)
}
