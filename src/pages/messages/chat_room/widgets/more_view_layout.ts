export const horizontalSpacing = 10
export const verticalSpacing = 10
export const itemHeight = 67
export const pageSize = 8

/** The entries split into pages of eight; one empty page for none. */
export function morePages<T>(items: readonly T[]): T[][] {
  if (items.length === 0) return [[]]
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += pageSize) pages.push(items.slice(i, i + pageSize))
  return pages
}

/** The panel's sizes in design units for a screen `width` wide. */
export function moreViewGeometry(width: number, count: number) {
  const columnWidth = (width - horizontalSpacing) / 4
  const rowHeight = Math.max(itemHeight, columnWidth)
  const rows = count > 3 ? 2 : 1
  return { columnWidth, rowHeight, rows, height: verticalSpacing + rows * rowHeight }
}
