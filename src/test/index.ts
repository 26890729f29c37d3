// The shared kit of the unit tests: page stacks, sign-ins and waiting for the app to settle.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import {
  Navigator,
  NavigatorView,
  routeKey,
  type PageRoute,
  type RouteArgs,
  type RouteName,
} from '@/platform/navigator'
import { generateRoute } from '@/routes'
import { Global } from '@/global'
import { UserLoginResponseEntity } from '@/utils/entity'
import { StorageUtil } from '@/utils/storage'
import { gate, requestsTo, script, users } from '@sim/shop'

export * from './replies'

/** One turn of the event loop. */
export const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Lets replies, queued events, popup transitions and screens loaded on demand arrive; under fake
 * timers it moves them on by as much.
 */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
  }
  await flushPromises()
}

/**
 * Waits until `done` holds; a screen's first load includes compiling it. Polls with real timeouts,
 * so that faked intervals (countdowns) do not move meanwhile.
 */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!done()) throw new Error(`timed out waiting for ${what}`)
}

// ---- sign-in

/** Signs a simulated user in the way a sign-in leaves the client, with a token the shop accepts. */
export async function signInForTest(token = 'test-token'): Promise<number> {
  return (await signIn(token)).userId
}

/** The same, giving the simulated user. */
export async function signIn(token = 'test-token') {
  const user = users.accept(token)
  await Global.saveProfile(UserLoginResponseEntity.fromJson(users.loginRecord(user, token)))
  return user
}

// ---- page stacks

const Blank = defineComponent({ render: () => h('div') })

/** Every named page is a blank page; the stack starts on "/layout". */
export function blankPages(): void {
  openPages('/layout')
}

/** Starts a fresh stack of blank pages named as given; the last one is on top. */
export function openPages(...names: string[]): PageRoute[] {
  Navigator.setRouteGenerator((s) => ({
    name: s.name,
    arguments: s.arguments,
    component: Blank,
    transition: 'slide',
  }))
  Navigator.start(names[0] as RouteName, undefined as never)
  for (const name of names.slice(1)) void Navigator.pushNamed(name as RouteName, undefined as never)
  return Navigator.routes()
}

/** Mounts a component on `route` (the top page unless told), attached to the document. */
export function mountOnPage<C>(
  component: C,
  options: ComponentMountingOptions<C> & { route?: PageRoute } = {},
) {
  const route = options.route ?? Navigator.current
  if (!route) throw new Error('no page open')
  return mount(component, {
    ...options,
    attachTo: document.body,
    global: { ...options.global, provide: { ...options.global?.provide, [routeKey as symbol]: route } },
  })
}

/**
 * Mounts the page stack with the real route table, for tests of whole screens; any name and map, as
 * a link may carry them.
 */
export function mountApp(initialRoute = '/layout', args?: RouteArgs): VueWrapper {
  Navigator.setRouteGenerator(generateRoute)
  Navigator.start(initialRoute as RouteName, args as never)
  return mount(NavigatorView, { attachTo: document.body })
}

/** The app opened on its layout (consent given unless told), once the layout is drawn. */
export async function mountLayout(args?: RouteArgs, options: { consent?: boolean } = {}) {
  if (options.consent !== false) await new StorageUtil().setBool('agree_auth', true)
  const wrapper = mountApp('/layout', args)
  // The screen is loaded on demand: the first load in a test run takes a while.
  await vi.waitFor(() => {
    if (!wrapper.find('.layout').exists()) throw new Error('the layout has not loaded')
  }, 10_000)
  await settle()
  return wrapper
}

/**
 * Signs in and mounts the layout with the first screen held, so that no tab is built or loaded
 * ahead, and takes the animation frames into the test's hand: `frames` holds those asked for since.
 */
export async function mountLayoutFirstScreenHeld() {
  await signIn()
  script('/home/item/list', { hold: gate().held })
  const wrapper = await mountLayout()
  await until(() => requestsTo('/home/item/list').length > 0, 'the first goods asked')
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  return { wrapper, frames }
}

/** Loads the layout's and its tabs' code once, before the first test times its work. */
export async function warmUpLayout(): Promise<void> {
  await Promise.all([
    import('@/pages/layout/layout.vue'),
    import('@/pages/home/home.vue'),
    import('@/pages/cart/cart.vue'),
    import('@/pages/profile/profile.vue'),
  ])
}

// ---- finding things as a user does

/** The top page of the stack as mounted. */
export function topPage(app: VueWrapper) {
  return app.findAll('.page-route').at(-1)!
}

/** Waits until the top page shows `text`. */
export async function showing(app: VueWrapper, text: string) {
  await until(() => topPage(app).text().includes(text), `"${text}" on the top page`)
  return topPage(app)
}

/** The button of the top page that reads `label`. */
export function button(app: VueWrapper, label: string) {
  const found = topPage(app)
    .findAll('button')
    .find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** Clicks the button of the document that reads `text`. */
export async function tapButton(text: string): Promise<void> {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  found.click()
  await settle()
}

// ---- fast fingers

export const storms = ['a double tap', 'three touches 45 ms apart', 'three clicks in one task'] as const
export type Storm = (typeof storms)[number]

/**
 * Taps what `target` finds as a storm of fingers: a double tap, three touches 45 ms apart, or
 * three clicks in one task. A touch finds nothing once the target has left the document.
 */
export async function tapStorm(kind: Storm, target: () => Element | null | undefined): Promise<void> {
  const touch = () => {
    const el = target()
    if (el?.isConnected) (el as HTMLElement).click()
  }
  if (kind === 'three clicks in one task') return (touch(), touch(), touch())
  const gaps = kind === 'a double tap' ? [0, 0] : [0, 45, 45]
  for (const gap of gaps) {
    await new Promise((r) => setTimeout(r, gap))
    touch()
  }
}
