import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { FootmarkEntity } from './entity'

export class API {
  /** GET "/footmark/list": the history of the last days from the reply's "data". */
  static async getData(params: { dayCount: number }): Promise<FootmarkEntity> {
    return FootmarkEntity.fromJson(envelopeOf(await HttpUtil.get('/footmark/list', { params })).data)
  }

  /**
   * POST "/footmark/delete" with the record identifiers under the key " ids": the leading blank is
   * the shop's own spelling, which it relies on. Gives the envelope.
   */
  static async delete(params: { ' ids': number[] }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/footmark/delete', { data: params }))
  }
}
