import { formatAmount } from '@/utils/format'
import type { FilterMap } from '../search_query'

export const badPriceText = '请输入正确的金额'

const pricePattern = /^([1-9]\d{0,9}|0)(\.\d{1,2})?$/

/** An amount of yuan as typed: empty, 0, or up to ten integer digits with at most two decimals. */
export function isValidPrice(text: string): boolean {
  return text === '' || pricePattern.test(text)
}

/**
 * Both prices given with the minimum above the maximum: swapped, each in the amount's shortest
 * form. The texts have passed the validator: at most twelve digits, which numbers order exactly.
 */
export function orderPriceRange(filters: FilterMap): void {
  const { minPrice, maxPrice } = filters
  if (!minPrice || !maxPrice) return
  if (Number(minPrice) <= Number(maxPrice)) return
  filters.minPrice = formatAmount(maxPrice)
  filters.maxPrice = formatAmount(minPrice)
}
