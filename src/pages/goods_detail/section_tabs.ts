import { ref, type Ref } from 'vue'

// Logical pixels of the column's scroll position; never scaled.
/** The review and details sections count as reached this far before their tops. */
export const sectionLead = 200
/** A tab jump lands this far past the review or details offset. */
export const jumpPast = 100
/** The header is fully shown from this scroll position on. */
export const headerFade = 150

export type SectionOffsets = readonly [number, number, number]
export type SectionTab = 0 | 1 | 2

/** Offsets of the goods, review and details sections from their tops in the column's content. */
export function sectionOffsetsOf(tops: SectionOffsets): [number, number, number] {
  return [tops[0], tops[1] - sectionLead, tops[2] - sectionLead]
}

/** The tab that the scroll position `p` selects; both comparisons are strict. */
export function tabAt(p: number, [o0, o1, o2]: SectionOffsets): SectionTab {
  if (p > o2 - o0) return 2
  if (p > o1 - o0) return 1
  return 0
}

/** How far the header has faded in at `p`, from 0 to 1. */
export function headerOpacityAt(p: number): number {
  return Math.min(1, Math.max(0, p / headerFade))
}

/** Where a tap on tab `i` jumps: the goods tab to its own offset, the others past theirs. */
export function jumpTargetOf(i: SectionTab, offsets: SectionOffsets): number {
  return i === 0 ? offsets[0] : offsets[i] + jumpPast
}

/**
 * Couples a scrolling column with three sections to the header: its opacity and its tab follow
 * the scroll position, and a tab tap jumps the column.
 */
export function useSectionTabs(
  column: Ref<HTMLElement | undefined>,
  sections: Ref<Array<HTMLElement | undefined>>,
) {
  const headerOpacity = ref(0)
  const tab = ref<SectionTab>(0)
  let offsets: SectionOffsets = [0, 0, 0]

  /** Measures the sections where they lie in the column's content, whatever its scroll. */
  function measure(): void {
    const root = column.value
    if (!root) return
    const base = root.getBoundingClientRect().top - root.scrollTop
    const tops = [0, 1, 2].map((i) => {
      const el = sections.value[i]
      return el ? el.getBoundingClientRect().top - base : 0
    }) as unknown as SectionOffsets
    offsets = sectionOffsetsOf(tops)
    follow()
  }

  function follow(): void {
    const p = column.value?.scrollTop ?? 0
    tab.value = tabAt(p, offsets)
    headerOpacity.value = headerOpacityAt(p)
  }

  function jump(i: SectionTab): void {
    const root = column.value
    if (!root) return
    root.scrollTop = jumpTargetOf(i, offsets)
    follow()
  }

  return { headerOpacity, tab, measure, onScroll: follow, jump }
}
