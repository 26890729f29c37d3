import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'

export class API {
  /** Both texts as typed: only the server judges them. */
  static async realNamePost(params: { name: string; idCard: string }): Promise<void> {
    readOk(await HttpUtil.post('/user/authentication', { data: params }))
  }
}
