import { z } from 'zod'
import { HttpUtil } from '@/utils/http/http'
import { GoodsListEntity } from '@/utils/entity'
import { RecordReadError, type RecordType } from '@/utils/record'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'

export interface GoodsListQuery {
  pageNum: number
  pageSize: number
  /** The empty text asks for the recommended goods. */
  categoryId: number | ''
}

const envelope = z.object({ data: z.unknown() })

/** The reply's "data"; a missing body (after a forced sign-in) or envelope fails the call. */
function dataOf(body: unknown): unknown {
  const read = envelope.safeParse(body)
  if (!read.success) throw new RecordReadError('APIResponseEntity', 'no reply envelope')
  return read.data.data
}

function listOf<S extends z.ZodObject>(body: unknown, record: RecordType<S>, name: string): z.infer<S>[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) throw new RecordReadError(name, '"data" is not a list')
  return data.map((item) => record.fromJson(item))
}

export class API {
  static async getCategories(): Promise<CategoryResponseEntity[]> {
    return listOf(await HttpUtil.get('/home/category'), CategoryResponseEntity, 'CategoryResponseEntity')
  }

  static async getBanner(): Promise<BannerResponseEntity[]> {
    return listOf(await HttpUtil.get('/home/banner'), BannerResponseEntity, 'BannerResponseEntity')
  }

  static async getRecommendBrands(): Promise<BrandEntity[]> {
    return listOf(await HttpUtil.get('/home/brand'), BrandEntity, 'BrandEntity')
  }

  static async getBrandsByCategory(query: { categoryId: number }): Promise<BrandEntity[]> {
    const body = await HttpUtil.get('/home/category/brand', { params: { categoryId: query.categoryId } })
    return listOf(body, BrandEntity, 'BrandEntity')
  }

  static async getGoodsList(query: GoodsListQuery): Promise<GoodsListEntity> {
    const body = await HttpUtil.get('/home/item/list', {
      params: { pageNum: query.pageNum, pageSize: query.pageSize, categoryId: query.categoryId },
    })
    return GoodsListEntity.fromJson(dataOf(body))
  }
}
