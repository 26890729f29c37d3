/*
 * Checks the scroll arithmetic as pure functions, with no column mounted, by feeding one fixed set
 * of offsets to the tab, header and jump calculations.
 */
import { describe, expect, it } from 'vitest'
import { headerOpacityAt, jumpTargetOf, sectionOffsetsOf, tabAt, type SectionTab } from './section_tabs'

// Sections measured at 0, 900 and 1500 give the offsets 0, 700 and 1300.
const offsets = sectionOffsetsOf([0, 900, 1500])

describe('scroll position → tab and header', () => {
  it('subtracts the lead from the review and details sections only', () => {
    expect(offsets).toEqual([0, 700, 1300])
  })

  it.each<[number, SectionTab, number]>([
    [-40, 0, 0],
    [0, 0, 0],
    [75, 0, 0.5],
    [149, 0, 149 / 150],
    [150, 0, 1],
    [700, 0, 1],
    [701, 1, 1],
    [1300, 1, 1],
    [1301, 2, 1],
    [5000, 2, 1],
  ])('at %d the tab is %d and the header opacity %d', (p, tab, opacity) => {
    expect(tabAt(p, offsets)).toBe(tab)
    expect(headerOpacityAt(p)).toBeCloseTo(opacity)
  })

  // The offsets become 20, 720 and 1320; less the first, the limits are again 700 and 1300.
  it('measures the tabs from the goods section when it does not start at the top', () => {
    const shifted = sectionOffsetsOf([20, 920, 1520])
    expect([tabAt(700, shifted), tabAt(701, shifted), tabAt(1301, shifted)]).toEqual([0, 1, 2])
  })

  // Landing 100 past an offset matters because `tabAt` compares strictly: exactly 700 would still
  // select tab 0.
  it.each<[SectionTab, number]>([
    [0, 0],
    [1, 800],
    [2, 1400],
  ])('tab %d jumps to %d', (i, target) => {
    expect(jumpTargetOf(i, offsets)).toBe(target)
  })
})
