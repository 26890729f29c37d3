import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'

export class API {
  /** GET "/item/rentRules": the reply's "data" as it came. */
  static async getRules(): Promise<unknown> {
    return readOk(await HttpUtil.get('/item/rentRules')).data
  }
}
