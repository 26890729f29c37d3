import { HttpUtil } from '@/utils/http/http'
import { readList, readPage } from '@/utils/http/reply'
import { GoodsListEntity } from '@/utils/entity'
import { askPicture } from '@/utils/first_screen'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { firstGoodsParams, homePaths as paths } from './first_requests'

export interface GoodsListQuery {
  pageNum: number
  pageSize: number
  /** The empty text asks for the recommended goods. */
  categoryId: number | ''
}

/** Cards on the first screen, whose pictures are asked for first. */
export const firstCards = 4

const goodsParams = (query: GoodsListQuery) => ({
  pageNum: query.pageNum,
  pageSize: query.pageSize,
  categoryId: query.categoryId,
})

/**
 * Records read from the early replies as they arrive, by the decoded body that the home's own GET
 * takes: the home finds them read, with what was wrong, and the reading is done while start-up
 * waits for the network, not as the app is drawn.
 */
const readAhead = new WeakMap<object, Promise<unknown>>()

/** Reads `body` with `read`, or takes what the early look read from this same body. */
function readOnce<T>(body: unknown, read: (body: unknown) => Promise<T>): Promise<T> {
  if (!body || typeof body !== 'object') return read(body)
  const ahead = readAhead.get(body) as Promise<T> | undefined
  readAhead.delete(body)
  return ahead ?? read(body)
}

/** Reads an early reply now, for the home's GET to take; a failed read waits for that GET to tell it. */
function readEarly<T>(body: Promise<unknown>, read: (body: unknown) => Promise<T>): Promise<T | undefined> {
  return body.then((b) => {
    if (!b || typeof b !== 'object') return undefined
    const records = read(b)
    readAhead.set(b, records)
    return records.catch(() => undefined)
  })
}

const readCategories = (body: unknown) => readList(body, CategoryResponseEntity, 'CategoryResponseEntity')
const readBanners = (body: unknown) => readList(body, BannerResponseEntity, 'BannerResponseEntity')
const readBrands = (body: unknown) => readList(body, BrandEntity, 'BrandEntity')
const readGoods = (body: unknown) => readPage(body, GoodsListEntity)

export class API {
  static async getCategories(): Promise<CategoryResponseEntity[]> {
    return readOnce(await HttpUtil.get(paths.categories), readCategories)
  }

  static async getBanner(): Promise<BannerResponseEntity[]> {
    return readOnce(await HttpUtil.get(paths.banners), readBanners)
  }

  static async getRecommendBrands(): Promise<BrandEntity[]> {
    return readOnce(await HttpUtil.get(paths.recommendBrands), readBrands)
  }

  static async getBrandsByCategory(query: { categoryId: number }): Promise<BrandEntity[]> {
    const body = await HttpUtil.get('/home/category/brand', { params: { categoryId: query.categoryId } })
    return readBrands(body)
  }

  static async getGoodsList(query: GoodsListQuery): Promise<GoodsListEntity> {
    return readOnce(await HttpUtil.get(paths.goods, { params: goodsParams(query) }), readGoods)
  }

  /**
   * Starts the first load's requests of "推荐" (strip, banners, brands, first goods page) before the
   * home is drawn, and reads each reply as it arrives; the home's own calls take the replies and
   * what was read from them. Settles (never rejects) once all four are in and read, and the first
   * banner's picture, the largest thing on the first screen, the first cards' pictures and the
   * brands' logos have been asked for (those there are).
   */
  static startFirstRequests(): Promise<void> {
    const strip = readEarly(HttpUtil.startEarly(paths.categories), readCategories)
    const banners = readEarly(HttpUtil.startEarly(paths.banners), readBanners).then((list) => {
      void askPicture(list?.[0]?.imageUrl)
    })
    const brandList = readEarly(HttpUtil.startEarly(paths.recommendBrands), readBrands)
    // The first cards' pictures are on their way while the app is drawn: the cards, which ask for
    // them once painted, find them loaded.
    const goods = readEarly(HttpUtil.startEarly(paths.goods, { params: firstGoodsParams }), readGoods).then(
      (page) => {
        for (const item of page?.list.slice(0, firstCards) ?? []) void askPicture(item.imageUrl)
      },
    )
    // The brands' logos after the cards' pictures, with the priority of the logos' own elements.
    const brands = Promise.all([brandList, goods]).then(([list]) => {
      for (const brand of list ?? []) void askPicture(brand.logo, 0, 'auto')
    })
    // Their records are made while the requests are out, not as the first reply is read.
    for (const record of [CategoryResponseEntity, BannerResponseEntity, BrandEntity, GoodsListEntity])
      void record.schema
    return Promise.all([strip, banners, brands, goods]).then(() => {})
  }
}
