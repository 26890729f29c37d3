import { intParam } from './http'

/** The most rows any list of the shop sends in one page. */
export const maxPageSize = 50
const defaultPageSize = 10

export interface SimPage<R> {
  pageNum: number
  pageSize: number
  total: number
  list: R[]
}

// An absent or blank number is the default.
const numberOr = (value: unknown, fallback: number) =>
  value === null || value === undefined || value === '' ? fallback : intParam(value, fallback)

/**
 * One page of a list as the shop cuts it from the request's numbers: a page number below 1 is the
 * first, a size is held between 1 and `maxPageSize`, and a page past the end is empty with the
 * true total.
 */
export function pageOf<T, R>(
  all: readonly T[],
  pageNumIn: unknown,
  pageSizeIn: unknown,
  row: (item: T) => R,
): SimPage<R> {
  const pageNum = Math.max(1, numberOr(pageNumIn, 1))
  const pageSize = Math.min(maxPageSize, Math.max(1, numberOr(pageSizeIn, defaultPageSize)))
  const start = (pageNum - 1) * pageSize
  return { pageNum, pageSize, total: all.length, list: all.slice(start, start + pageSize).map(row) }
}

/** The same page under the goods lists' key "pagesize". */
export function goodsPageOf<T, R>(
  all: readonly T[],
  pageNumIn: unknown,
  pageSizeIn: unknown,
  row: (item: T) => R,
) {
  const { pageNum, pageSize, total, list } = pageOf(all, pageNumIn, pageSizeIn, row)
  return { pageNum, pagesize: pageSize, total, list }
}
