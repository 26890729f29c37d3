import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { CollectionEntity } from './entity'

export class API {
  /** POST "/collection/list": one page of favourites from the reply's "data". */
  static async getList(params: { pageNum: number; pageSize: number }): Promise<CollectionEntity> {
    return CollectionEntity.fromJson(
      envelopeOf(await HttpUtil.post('/collection/list', { data: params })).data,
    )
  }

  /** POST "/collection/delete": the envelope, so that the page changes only on the shop's yes. */
  static async delete(params: { collectionIds: number[] }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/collection/delete', { data: params }))
  }
}
