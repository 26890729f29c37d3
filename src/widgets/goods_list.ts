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
export const cardsPerBlock = 10

/** The element that scrolls `el`: margins of an observer apply to it, not to the window beyond it. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return null
}

/**
 * One observer per scroller and margin, telling `onEntry` of every entry; `observe` returns the
 * removal.
 */
function observers(rootMargin: string, onEntry: (e: IntersectionObserverEntry, stop: () => void) => void) {
  const byScroller = new WeakMap<Element, IntersectionObserver>()
  let ofWindow: IntersectionObserver | undefined
  return (el: Element): (() => void) => {
    const root = scrollerOf(el)
    let observer = root ? byScroller.get(root) : ofWindow
    if (!observer) {
      const made: IntersectionObserver = new IntersectionObserver(
        (entries) => {
          for (const e of entries) onEntry(e, () => made.unobserve(e.target))
        },
        { root, rootMargin },
      )
      observer = made
      if (root) byScroller.set(root, made)
      else ofWindow = made
    }
    const o = observer
    o.observe(el)
    return () => o.unobserve(el)
  }
}

const nearCallbacks = new Map<Element, () => void>()
let observeNear: ((el: Element) => () => void) | undefined

/**
 * Calls `onNear` once `el` comes within a screen of its scroller's view (at once where the browser
 * cannot tell); one observer serves every block of a scroller. Returns the removal.
 */
export function whenNear(el: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear()
    return () => {}
  }
  observeNear ??= observers('100% 0px', (e, stop) => {
    if (!e.isIntersecting) return
    nearCallbacks.get(e.target)?.()
    nearCallbacks.delete(e.target)
    stop()
  })
  nearCallbacks.set(el, onNear)
  const unobserve = observeNear(el)
  return () => {
    nearCallbacks.delete(el)
    unobserve()
  }
}

const farCallbacks = new Map<Element, (far: boolean, height: number) => void>()
let observeFar: ((el: Element) => () => void) | undefined

/**
 * Tells `onChange` whether `el` lies more than two screens from its scroller's view, whenever that
 * changes, with its height then; nothing where the browser cannot tell, or while `el` is not laid
 * out (a hidden tab). Returns the removal.
 */
export function whenFar(el: Element, onChange: (far: boolean, height: number) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  observeFar ??= observers('200% 0px', (e) => {
    const height = e.boundingClientRect.height
    if (height === 0 || !e.rootBounds) return
    farCallbacks.get(e.target)?.(!e.isIntersecting, height)
  })
  farCallbacks.set(el, onChange)
  const unobserve = observeFar(el)
  return () => {
    farCallbacks.delete(el)
    unobserve()
  }
}
