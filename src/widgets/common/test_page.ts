import { defineComponent, h } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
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
