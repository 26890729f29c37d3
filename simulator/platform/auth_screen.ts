/*
 * Builds a full-size authorisation dialog from plain DOM nodes, attaches it over the application
 * and hands its root back to the caller. The two buttons merely forward to the given callbacks and
 * leave the dialog standing. Whoever opened it therefore has to keep the returned element and
 * remove it once an answer arrives.
 */
import { drawOverApp, node, screen } from './dom'

/** The small authorisation screen that the app stand-ins draw over the application. */
export function drawAuthScreen(options: {
  /**
   * Ends up in the root's data-sim attribute, by which the dialog can be found in the page.
   */
  name: string
  app: string
  /**
   * A CSS colour, placed unescaped into the style of both the logo and the agree button.
   */
  color: string
  asks: string
  agree: string
  decline: string
  onAgree: () => void
  onDecline: () => void
}): HTMLElement {
  const root = screen(options.name, 'align-items:center;font-size:14px')
  const bar = node(
    'div',
    'width:100%;height:44px;display:flex;align-items:center;justify-content:center;font-size:17px',
    options.app,
  )
  const badge = node(
    'div',
    'margin-top:8px;padding:2px 8px;border:1px dashed #bbb;border-radius:4px;color:#999;font-size:11px',
    '模拟器 · 授权页',
  )
  const logo = node(
    'div',
    `margin-top:48px;width:64px;height:64px;border-radius:16px;background:${options.color};color:#fff;display:flex;align-items:center;justify-content:center;font-size:28px`,
    '雀',
  )
  const asks = node('div', 'margin-top:16px;padding:0 32px;text-align:center;line-height:1.6', options.asks)
  const agree = node(
    'button',
    `width:300px;height:42px;margin-top:40px;border:0;border-radius:4px;background:${options.color};color:#fff;font-size:16px`,
    options.agree,
  )
  agree.onclick = options.onAgree
  const decline = node(
    'button',
    'width:300px;height:42px;margin-top:12px;border:1px solid #ddd;border-radius:4px;background:#fff;color:#323232;font-size:16px',
    options.decline,
  )
  decline.onclick = options.onDecline
  root.append(bar, badge, logo, asks, agree, decline)
  // Attached last, so the dialog appears complete with its handlers in place.
  drawOverApp(root)
  return root
}
