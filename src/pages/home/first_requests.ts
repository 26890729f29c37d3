// Relative: the build's configuration reads this file too.
import { defaultPageSize, requestUrl } from '../../utils/http/query.ts'

/** The home's addresses. */
export const homePaths = {
  categories: '/home/category',
  banners: '/home/banner',
  recommendBrands: '/home/brand',
  goods: '/home/item/list',
}

/** The first goods page of "推荐". */
export const firstGoodsParams = { pageNum: 1, pageSize: defaultPageSize, categoryId: '' }

/** The first load's GETs, in the order they go out: strip, banners, brands, first goods page. */
export const firstRequests: [path: string, params?: Record<string, unknown>][] = [
  [homePaths.categories],
  [homePaths.banners],
  [homePaths.recommendBrands],
  [homePaths.goods, firstGoodsParams],
]

/** Their addresses at the service `base` (the build writes them into the page). */
export const firstRequestUrls = (base: string): string[] =>
  firstRequests.map(([path, params]) => requestUrl(base, path, params))
