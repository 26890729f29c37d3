import { createApp, h, ref, type Component } from 'vue'

/**
 * Opens a popup component outside any page, inside the app frame (so design units apply), and
 * removes it once it has closed (then `props.onClosed` runs). The component gets `show` and emits
 * `update:show` and `closed`.
 */
export function mountPopup(component: Component, props: Record<string, unknown>): { close(): void } {
  const host = document.createElement('div')
  ;(document.querySelector('.app-frame') ?? document.body).appendChild(host)
  const show = ref(false)
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: () => {
          app.unmount()
          host.remove()
          ;(props.onClosed as (() => void) | undefined)?.()
        },
      }),
  })
  app.mount(host)
  // Opening after the first render lets the popup run its opening transition.
  queueMicrotask(() => (show.value = true))
  return { close: () => (show.value = false) }
}
