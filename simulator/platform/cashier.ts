/*
 * Draws a payment sheet whose buttons come from a list of labelled actions. A click takes the
 * sheet away and then runs its action, while the returned function lets the caller close the sheet
 * when the outcome is decided without a click.
 */
import { drawOverApp, node } from './dom'

export interface CashierChoice {
  label: string
  act: () => void
}

/**
 * The payment app's cashier as a sheet over the application: a title, the amount and one button
 * per outcome. Returns its removal.
 */
export function drawCashier(
  name: string,
  title: string,
  amount: string,
  choices: CashierChoice[],
): () => void {
  // Built with node instead of screen, because the backdrop must stay translucent and the sheet
  // sits at the bottom edge.
  const root = node(
    'div',
    'position:absolute;inset:0;z-index:1999;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end',
  )
  root.dataset.sim = name
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', title)
  const sheet = node(
    'div',
    'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:10px;color:#323232',
  )
  sheet.append(node('div', 'text-align:center;font-size:17px;font-weight:600', title))
  sheet.append(
    node('div', 'text-align:center;font-size:28px;font-weight:600;margin:6px 0 10px', `¥ ${amount}`),
  )
  // Safe to call twice: removing an already detached element does nothing, so an action may also
  // call the returned removal.
  const remove = () => root.remove()
  for (const c of choices) {
    const b = node(
      'button',
      'height:44px;border:1px solid #e5e5e5;border-radius:6px;background:#f7f7f7;font-size:16px;color:#323232',
      c.label,
    )
    b.setAttribute('type', 'button')
    b.onclick = () => {
      // The sheet goes first, so it is gone even if the action throws.
      remove()
      c.act()
    }
    sheet.append(b)
  }
  root.append(sheet)
  drawOverApp(root)
  return remove
}
