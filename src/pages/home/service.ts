import { HttpUtil } from '@/utils/http/http'
import { readList, readPage } from '@/utils/http/reply'
import { GoodsListEntity } from '@/utils/entity'
import { defaultPageSize } from '@/utils/use_paginator'
import { askPicture } from '@/utils/first_screen'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'

export interface GoodsListQuery {
  pageNum: number
  pageSize: number
  /** The empty text asks for the recommended goods. */
  categoryId: number | ''
}

const paths = {
  categories: '/home/category',
  banners: '/home/banner',
  recommendBrands: '/home/brand',
  goods: '/home/item/list',
}

const goodsParams = (query: GoodsListQuery) => ({
  pageNum: query.pageNum,
  pageSize: query.pageSize,
  categoryId: query.categoryId,
})

export class API {
  static async getCategories(): Promise<CategoryResponseEntity[]> {
    return readList(await HttpUtil.get(paths.categories), CategoryResponseEntity, 'CategoryResponseEntity')
  }

  static async getBanner(): Promise<BannerResponseEntity[]> {
    return readList(await HttpUtil.get(paths.banners), BannerResponseEntity, 'BannerResponseEntity')
  }

  static async getRecommendBrands(): Promise<BrandEntity[]> {
    return readList(await HttpUtil.get(paths.recommendBrands), BrandEntity, 'BrandEntity')
  }

  static async getBrandsByCategory(query: { categoryId: number }): Promise<BrandEntity[]> {
    const body = await HttpUtil.get('/home/category/brand', { params: { categoryId: query.categoryId } })
    return readList(body, BrandEntity, 'BrandEntity')
  }

  static async getGoodsList(query: GoodsListQuery): Promise<GoodsListEntity> {
    return readPage(await HttpUtil.get(paths.goods, { params: goodsParams(query) }), GoodsListEntity)
  }

  /**
   * Starts the first load's requests of "推荐" (strip, banners, brands, first goods page) before the
   * home is drawn; the home's own calls take their replies. Settles (never rejects) once all four
   * are in and read, and the first banner's picture, the largest thing on the first screen, has
   * been asked for (if there is one).
   */
  static startFirstRequests(): Promise<void> {
    const strip = HttpUtil.startEarly(paths.categories)
    // A look only: the home's own call reads the reply and tells what is wrong with it.
    const banners = HttpUtil.startEarly(paths.banners)
      .then(async (body) => {
        const list = await readList(body, BannerResponseEntity)
        void askPicture(list[0]?.imageUrl)
      })
      .catch(() => {})
    const brands = HttpUtil.startEarly(paths.recommendBrands)
    const goods = HttpUtil.startEarly(paths.goods, {
      params: goodsParams({ pageNum: 1, pageSize: defaultPageSize, categoryId: '' }),
    })
    return Promise.all([strip, banners, brands, goods]).then(() => {})
  }
}
