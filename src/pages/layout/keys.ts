import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'

/** How long after the first screen and the tabs built ahead the unread badge starts messaging (ms). */
export const badgeWait = 4000

/**
 * The mine tab's first data: the layout asks for it as it first builds the tab for a tap, while the
 * tab's code may still be on its way, and the tab's own first load takes that reply.
 */
export const profileInfoPath = '/user/info'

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
