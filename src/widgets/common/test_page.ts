import { defineComponent, h } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { Navigator, routeKey, type PageRoute } from '@/platform/navigator'

// Test support: pages on the real navigator, with components mounted as if inside one.
const Blank = defineComponent({ render: () => h('div') })

/** Starts a fresh stack of nameless blank pages named as given; the last one is on top. */
export function openPages(...names: string[]): PageRoute[] {
  Navigator.setRouteGenerator((s) => ({
    name: s.name,
    arguments: s.arguments,
    component: Blank,
    transition: 'slide',
  }))
  Navigator.start(names[0])
  for (const name of names.slice(1)) void Navigator.pushNamed(name)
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

/** Lets popup transitions finish (they run on animation frames). */
export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 40))
  await flushPromises()
}

/** Clicks the button of the document that reads `text`. */
export async function tapButton(text: string): Promise<void> {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}
