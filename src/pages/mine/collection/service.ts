import { HttpUtil } from '@/utils/http/http'
import { readOk, readPage } from '@/utils/http/reply'
import { CollectionEntity } from './entity'

export class API {
  /** POST "/collection/list": one page of favourites from the reply's "data". */
  static async getList(params: { pageNum: number; pageSize: number }): Promise<CollectionEntity> {
    return readPage(await HttpUtil.post('/collection/list', { data: params }), CollectionEntity)
  }

  /** POST "/collection/delete": a refusal throws `ServerRefusal`, so the page changes only on a yes. */
  static async delete(params: { collectionIds: number[] }): Promise<void> {
    readOk(await HttpUtil.post('/collection/delete', { data: params }))
  }
}
