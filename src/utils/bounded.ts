import { debugLog } from './log'
/**
 * The first `max` entries of a list from the server, the rest dropped with a diagnostic: a screen
 * draws what it can show, and a huge reply does not freeze it.
 */
export function firstOf<T>(list: readonly T[], max: number, what: string): T[] {
  if (list.length <= max) return [...list]
  debugLog(`${what}: ${list.length} received, the first ${max} shown`)
  return list.slice(0, max)
}

/**
 * `text` cut to its first `max` characters (a pair of surrogates is never split): a name far longer
 * than its box can show is cut before it reaches the page, whose box draws the ellipsis.
 */
export function cutText(text: string | undefined, max: number): string {
  if (text === undefined) return ''
  if (text.length <= max) return text
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max
  return text.slice(0, end)
}

/** Characters a name shows at most: a tab's title, a card's or a row's two lines, the goods page's lines. */
export const shownChars = { title: 20, twoLines: 60, page: 200 } as const
