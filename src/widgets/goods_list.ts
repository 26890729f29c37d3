/** The text block heights a row takes, in vertical design units: no tags, short tags, long tags. */
export const rowHeights = [58, 72, 86] as const
export type RowHeight = (typeof rowHeights)[number]

/** Height, in vertical design units, of the text block of the card at `index`: both cards of a row match. */
export function textBlockHeight(tags: ReadonlyArray<string | undefined>, index: number): RowHeight {
  const partner = index % 2 === 0 ? index + 1 : index - 1
  // UTF-16 code units, commas included, as the row was laid out.
  const lengths = [tags[index], tags[partner]].map((t) => (t ?? '').length)
  if (lengths.some((n) => n > 14)) return rowHeights[2]
  if (lengths.some((n) => n > 0)) return rowHeights[1]
  return rowHeights[0]
}

/** Chips a card shows at most, and characters of one chip. */
const maxTags = 6
const maxTagLength = 12

/** A chip's text, cut to what a chip shows and then ending in "…". */
const cutTag = (t: string): string => (t.length > maxTagLength ? `${t.slice(0, maxTagLength - 1)}…` : t)

/** A tags text joined by "," as chips; the empty text has none. A huge text is cut to what a card shows. */
export const splitTags = (tags: string | undefined): string[] =>
  tags ? tags.split(',', maxTags).map(cutTag) : []

/** Cards per block: an even number, so that the two cards of a row share one block. */
export const cardsPerBlock = 10

/** Cards drawn in one step after a frame: a row, what a frame has room for on a slow phone. */
export const cardsPerStep = 2

/** Cards drawn as the grid is made: about a screenful. */
export const firstScreenCards = 6

/**
 * The height, as CSS, of a block of cards with these tags before they are drawn: rows of a
 * 171-unit picture over the text block and its margins (and the send button's row), 8 units
 * apart, as the cards lay out.
 */
export function blockHeight(tags: ReadonlyArray<string | undefined>, withSend: boolean): string {
  let h = 0
  let rows = 0
  for (let i = 0; i < tags.length; i += 2) {
    rows++
    h += textBlockHeight(tags, i) + 18 + (withSend ? 32 : 0)
  }
  return `calc(${rows * 171} * var(--w) + ${h + Math.max(0, rows - 1) * 8} * var(--h))`
}
