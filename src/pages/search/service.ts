import { z } from 'zod/mini'
import { HttpUtil } from '@/utils/http/http'
import { readList, readOk, readPage } from '@/utils/http/reply'
import { GoodsListEntity } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { SearchBrandEntity } from './entity'

const hotWords = z.array(z.string())

export class API {
  /** GET "/home/search" with the caller's keys in the caller's order: one page of goods. */
  static async search(params: Record<string, unknown>): Promise<GoodsListEntity> {
    return readPage(await HttpUtil.get('/home/search', { params }), GoodsListEntity)
  }

  /** GET "/home/search/hot": the hot words in the server's order. */
  static async getSearchHot(): Promise<string[]> {
    const read = hotWords.safeParse(readOk(await HttpUtil.get('/home/search/hot')).data)
    if (!read.success) throw new RecordReadError('hot words', z.prettifyError(read.error))
    return [...read.data]
  }

  /** GET "/home/search/brands": the brands of the filter drawer in the server's order. */
  static async getBrands(): Promise<SearchBrandEntity[]> {
    return readList(await HttpUtil.get('/home/search/brands'), SearchBrandEntity, 'SearchBrandEntity')
  }
}
