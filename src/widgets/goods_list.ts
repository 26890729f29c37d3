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

/** A chip's text, cut to what a chip shows and then ending in "…". */
const cutTag = (t: string): string => (t.length > maxTagLength ? `${t.slice(0, maxTagLength - 1)}…` : t)

/** A tags text joined by "," as chips; the empty text has none. A huge text is cut to what a card shows. */
export const splitTags = (tags: string | undefined): string[] =>
  tags ? tags.split(',', maxTags).map(cutTag) : []

/** Cards per block: an even number, so that the two cards of a row share one block. */
export const cardsPerBlock = 20

let nearObserver: IntersectionObserver | undefined
const nearCallbacks = new Map<Element, () => void>()

/**
 * Calls `onNear` once `el` comes within a screen of the viewport (at once where the browser cannot
 * tell); one observer serves every block. Returns the removal.
 */
export function whenNear(el: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear()
    return () => {}
  }
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        nearCallbacks.get(e.target)?.()
        nearCallbacks.delete(e.target)
        nearObserver?.unobserve(e.target)
      }
    },
    { rootMargin: '100% 0px' },
  )
  nearCallbacks.set(el, onNear)
  nearObserver.observe(el)
  return () => {
    nearCallbacks.delete(el)
    nearObserver?.unobserve(el)
  }
}
