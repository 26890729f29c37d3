import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'

export class API {
  /** Both texts as typed: only the server judges them. */
  static async realNamePost(params: { name: string; idCard: string }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/user/authentication', { data: params }))
  }
}
