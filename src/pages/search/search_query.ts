/** The default labels of the filter header's items, and of each menu's first option. */
export const defaultShowLabel = ['租&售', '综合排序', '筛选'] as const

/** The drawer's filters; a key stays in the map with none once its control is cleared. */
export type FilterMap = {
  minPrice?: string
  maxPrice?: string
  minWeight?: string
  maxWeight?: string
  brandId?: number | null
}

export interface SearchState {
  keyword: string
  pageNum: number
  pageSize: number
  /** The chosen purchase type and sort order; "" until a menu option is chosen. */
  conditionValues: readonly [string, string]
  filterMap: FilterMap
}

/** The ten keys of "/home/search", always all of them, in the order the shop expects. */
export function searchQuery(s: SearchState): Record<string, unknown> {
  return {
    keyword: s.keyword,
    pageNum: s.pageNum,
    pageSize: s.pageSize,
    purchaseType: s.conditionValues[0],
    orderType: s.conditionValues[1],
    minPrice: s.filterMap.minPrice,
    maxPrice: s.filterMap.maxPrice,
    minWeight: s.filterMap.minWeight,
    maxWeight: s.filterMap.maxWeight,
    brandId: s.filterMap.brandId,
  }
}

/** Whether the drawer holds a filter: a value that is neither none nor "". */
export function isFilterChanged(map: FilterMap): boolean {
  return Object.values(map).some((v) => v !== undefined && v !== null && v !== '')
}
