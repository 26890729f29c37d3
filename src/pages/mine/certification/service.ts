import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readEnvelope } from '@/utils/http/reply'

export class API {
  /** Both texts as typed: only the server judges them. */
  static async realNamePost(params: { name: string; idCard: string }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/user/authentication', { data: params }))
  }
}
