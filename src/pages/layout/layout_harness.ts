import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { RouteArgs } from '@/platform/navigator'
import { StorageUtil } from '@/utils/storage'
import { mountApp as mountSimulatedApp, signInForTest } from '@sim/harness'

/** Lets replies, queued events and lazily loaded screens arrive. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
  }
}

/** Loads the layout's and its tabs' code once, before the first test times its work. */
export async function warmUp(): Promise<void> {
  await Promise.all([
    import('./layout.vue'),
    import('@/pages/home/home.vue'),
    import('@/pages/cart/cart.vue'),
    import('@/pages/profile/profile.vue'),
  ])
}

/** The app's page stack on the real route table, opened on "/layout". */
export async function mountApp(args?: RouteArgs, options: { consent?: boolean } = {}) {
  if (options.consent !== false) await new StorageUtil().setBool('agree_auth', true)
  const wrapper = mountSimulatedApp('/layout', args)
  // The screen is loaded on demand: the first load in a test run takes a while.
  await vi.waitFor(() => {
    if (!wrapper.find('.layout').exists()) throw new Error('the layout has not loaded')
  }, 10_000)
  await settle()
  return wrapper
}

/** The tab screens ask the shop with this token: it must be one the shop accepts. */
export async function signIn(): Promise<void> {
  await signInForTest('tok')
}
