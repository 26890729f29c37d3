/** The layout's tabs: 首页, 消息, 购物车, 我的. */
export const tabCount = 4

/**
 * The tab that an "index" argument selects: an integer 0 to 3, or a text of digits only in that
 * range (an incoming link carries texts); anything else selects the first tab.
 */
export function tabIndexOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < tabCount ? n : 0
}
