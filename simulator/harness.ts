import { mount, type VueWrapper } from '@vue/test-utils'
import { Navigator, NavigatorView, type RouteArgs } from '@/platform/navigator'
import { generateRoute } from '@/routes'
import { Global } from '@/global'
import { UserLoginResponseEntity } from '@/pages/login/entity'
import { users } from './shop'

/** Mounts the page stack with the real route table, for tests of whole screens. */
export function mountApp(initialRoute = '/layout', args?: RouteArgs): VueWrapper {
  Navigator.setRouteGenerator(generateRoute)
  Navigator.start(initialRoute, args)
  return mount(NavigatorView, { attachTo: document.body })
}

/** Signs a simulated user in the way a sign-in leaves the client, with a token the shop accepts. */
export async function signInForTest(token = 'test-token'): Promise<number> {
  const user = users.accept(token)
  await Global.saveProfile(UserLoginResponseEntity.fromJson(users.loginRecord(user, token)))
  return user.userId
}

/** Lets replies, timers of 0 ms and screens loaded on demand arrive. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The top page of the stack as mounted. */
export function topPage(app: VueWrapper) {
  return app.findAll('.page-route').at(-1)!
}

/**
 * Waits until `done` holds; a screen's first load includes compiling it. Polls with real timeouts,
 * so that faked intervals (countdowns) do not move meanwhile.
 */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!done()) throw new Error(`timed out waiting for ${what}`)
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
