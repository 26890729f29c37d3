import { HttpUtil } from '@/utils/http/http'
import { APIResponseEntity } from '@/utils/entity'

export class API {
  /** GET "/item/rentRules": the reply's "data" as it came, or undefined when the reply had none. */
  static async getRules(): Promise<unknown> {
    const body = await HttpUtil.get('/item/rentRules')
    return body === undefined ? undefined : APIResponseEntity.fromJson(body).data
  }
}
