/** Height, in vertical design units, of the text block of the card at `index`: both cards of a row match. */
export function textBlockHeight(tags: ReadonlyArray<string | undefined>, index: number): number {
  const partner = index % 2 === 0 ? index + 1 : index - 1
  // UTF-16 code units, commas included, as the row was laid out.
  const lengths = [tags[index], tags[partner]].map((t) => (t ?? '').length)
  if (lengths.some((n) => n > 14)) return 86
  if (lengths.some((n) => n > 0)) return 72
  return 58
}

/** Chips a card shows at most, and characters of one chip. */
const maxTags = 6
const maxTagLength = 12

/** A tags text joined by "," as chips; the empty text has none. A huge text is cut to what a card shows. */
export const splitTags = (tags: string | undefined): string[] =>
  tags ? tags.split(',', maxTags).map((t) => t.slice(0, maxTagLength)) : []
