import { HttpUtil } from '@/utils/http/http'
import { readList } from '@/utils/http/reply'
import { AddressEntity } from '../address_edit/entity'

export class API {
  /** GET "/address/list": the whole book in the server's order; fails without a list in "data". */
  static async getList(): Promise<AddressEntity[]> {
    return readList(await HttpUtil.get('/address/list'), AddressEntity, 'AddressEntity[]')
  }
}
