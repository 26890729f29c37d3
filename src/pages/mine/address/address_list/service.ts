import { HttpUtil } from '@/utils/http/http'
import { envelopeOf } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { AddressEntity } from '../address_edit/entity'

export class API {
  /** GET "/address/list": the whole book in the server's order; fails without a list in "data". */
  static async getList(): Promise<AddressEntity[]> {
    const data = envelopeOf(await HttpUtil.get('/address/list')).data
    if (!Array.isArray(data)) throw new RecordReadError('AddressEntity[]', 'data is not a list')
    return data.map((e) => AddressEntity.fromJson(e))
  }
}
