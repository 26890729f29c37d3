import { z } from 'zod'
import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { SearchBrandEntity } from './entity'

/** The query of "/home/search": sent with exactly these keys, in this order. */
export type SearchParams = Record<string, unknown>

function listData(body: unknown, name: string): unknown[] {
  const data = envelopeOf(body).data
  if (!Array.isArray(data)) throw new RecordReadError(name, '"data" is not a list')
  return data
}

const hotWords = z.array(z.string())

export class API {
  /**
   * GET "/home/search" with the caller's keys in the caller's order. The envelope comes back as
   * it came, refusals included; its `data` is read as a goods page by the caller.
   */
  static async search(params: SearchParams): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.get('/home/search', { params }))
  }

  /** GET "/home/search/hot": the hot words in the server's order. */
  static async getSearchHot(): Promise<string[]> {
    const read = hotWords.safeParse(listData(await HttpUtil.get('/home/search/hot'), 'hot words'))
    if (!read.success) throw new RecordReadError('hot words', z.prettifyError(read.error))
    return [...read.data]
  }

  /** GET "/home/search/brands": the brands of the filter drawer in the server's order. */
  static async getBrands(): Promise<SearchBrandEntity[]> {
    return listData(await HttpUtil.get('/home/search/brands'), 'SearchBrandEntity').map((b) =>
      SearchBrandEntity.fromJson(b),
    )
  }
}
