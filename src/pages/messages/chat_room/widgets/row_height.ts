import type { ImMessage } from '@/platform/im'
import { goodsEvent, orderEvent } from '../../chat_card'

/** A row's height before it is drawn, in design pixels: its bubble's kind decides most of it. */
export function rowHeight(m: ImMessage): number {
  const b = m.body
  switch (b.type) {
    case 'IMAGE':
    case 'VIDEO':
      return 170
    case 'CUSTOM':
      return b.event === goodsEvent ? 322 : b.event === orderEvent ? 228 : 120
    default:
      return 90
  }
}

/** The height of rows not yet drawn, as CSS. */
export function rowsHeight(messages: readonly ImMessage[]): string {
  let sum = 0
  for (const m of messages) sum += rowHeight(m)
  return `calc(${sum} * var(--w))`
}
