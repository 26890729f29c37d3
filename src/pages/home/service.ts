import { HttpUtil } from '@/utils/http/http'
import { readList, readPage } from '@/utils/http/reply'
import { GoodsListEntity } from '@/utils/entity'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'

export interface GoodsListQuery {
  pageNum: number
  pageSize: number
  /** The empty text asks for the recommended goods. */
  categoryId: number | ''
}

export class API {
  static async getCategories(): Promise<CategoryResponseEntity[]> {
    return readList(await HttpUtil.get('/home/category'), CategoryResponseEntity, 'CategoryResponseEntity')
  }

  static async getBanner(): Promise<BannerResponseEntity[]> {
    return readList(await HttpUtil.get('/home/banner'), BannerResponseEntity, 'BannerResponseEntity')
  }

  static async getRecommendBrands(): Promise<BrandEntity[]> {
    return readList(await HttpUtil.get('/home/brand'), BrandEntity, 'BrandEntity')
  }

  static async getBrandsByCategory(query: { categoryId: number }): Promise<BrandEntity[]> {
    const body = await HttpUtil.get('/home/category/brand', { params: { categoryId: query.categoryId } })
    return readList(body, BrandEntity, 'BrandEntity')
  }

  static async getGoodsList(query: GoodsListQuery): Promise<GoodsListEntity> {
    const body = await HttpUtil.get('/home/item/list', {
      params: { pageNum: query.pageNum, pageSize: query.pageSize, categoryId: query.categoryId },
    })
    return readPage(body, GoodsListEntity)
  }
}
