import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest'
import * as overlay from '@/platform/overlay'
import { Navigator, type PushArgs, type RouteName } from '@/platform/navigator'
import { seedAddresses, type SimAddress } from '@sim/shop/address_store'
import { mountNavigator, unmountNavigator, until } from '@/pages/goods_detail/testing'
import { signInForTest } from '@/test'

export { until }

/** The page-test set-up of the address screens: compiled once, toasts watched, stack taken down. */
export function useAddressPageTests(): { toast: MockInstance<typeof overlay.showToast> } {
  const spies = {} as { toast: MockInstance<typeof overlay.showToast> }
  beforeAll(async () => {
    await Promise.all([import('./address_list/address_list.vue'), import('./address_edit/address_edit.vue')])
  }, 30_000)
  beforeEach(() => {
    spies.toast = vi.spyOn(overlay, 'showToast')
  })
  afterEach(unmountNavigator)
  return spies
}

/** A signed-in user with the sample book: the default home address first, then work. */
export async function signInWithBook(): Promise<SimAddress[]> {
  return seedAddresses(await signInForTest())
}

/** Pushes a page over a blank layout and waits for it to be drawn; gives its result and its page. */
export async function push<N extends RouteName>(name: N, ...args: PushArgs<N>) {
  const app = mountNavigator()
  const result = Navigator.pushNamed(name, ...args)
  const page = () => app.findAll(`.page-route[data-route="${name}"]`).at(-1)!
  await until(() => expect(page()?.find('.my-app-bar').exists()).toBe(true))
  return { app, result, page }
}

/** Whether a promise has settled, without waiting for it. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await new Promise((r) => setTimeout(r, 0))
  return done
}
