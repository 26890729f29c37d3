/** A styled element for the stand-ins' own screens. */
export function node(tag: string, style: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

/** Where stand-ins draw: over the phone frame, like a native screen over the app. */
export function drawOverApp(root: HTMLElement): void {
  ;(document.querySelector('.app-frame') ?? document.body).append(root)
}
