import { HttpUtil } from '@/utils/http/http'
import { APIResponseEntity } from '@/utils/entity'

export class API {
  /** GET "/item/rentRules": the reply's "data" as it came; fails when there is no reply to read. */
  static async getRules(): Promise<unknown> {
    return APIResponseEntity.fromJson(await HttpUtil.get('/item/rentRules')).data
  }
}
