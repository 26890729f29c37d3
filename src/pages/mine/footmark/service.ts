import { HttpUtil } from '@/utils/http/http'
import { readData, readOk } from '@/utils/http/reply'
import { FootmarkEntity } from './entity'

export class API {
  /** GET "/footmark/list": the history of the last days from the reply's "data". */
  static async getData(params: { dayCount: number }): Promise<FootmarkEntity> {
    return readData(await HttpUtil.get('/footmark/list', { params }), FootmarkEntity)
  }

  /**
   * POST "/footmark/delete" with the record identifiers under the key " ids": the leading blank is
   * the shop's own spelling, which it relies on. A refusal throws `ServerRefusal`.
   */
  static async delete(params: { ' ids': number[] }): Promise<void> {
    readOk(await HttpUtil.post('/footmark/delete', { data: params }))
  }
}
