/** A styled element for the stand-ins' own screens. */
export function node(tag: string, style: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

/** The root of a stand-in's screen: white, over the whole app, a column. */
export function screen(name: string, style = ''): HTMLElement {
  const root = node(
    'div',
    'position:absolute;inset:0;z-index:1999;background:#fff;display:flex;flex-direction:column;color:#323232;' +
      style,
  )
  root.dataset.sim = name
  root.setAttribute('role', 'dialog')
  return root
}

/** Where stand-ins draw: over the phone frame, like a native screen over the app. */
export function drawOverApp(root: HTMLElement): void {
  ;(document.querySelector('.app-frame') ?? document.body).append(root)
}
