import { HttpUtil } from '@/utils/http/http'
import { readEnvelope, readList } from '@/utils/http/reply'
import type { APIResponseEntity } from '@/utils/entity'
import { CityResponseEntity, type AddressBody } from './entity'

export class API {
  /** GET "/area/list": one level of the region tree; "parentId" 0 gives the provinces. */
  static async getCity(params: { parentId: number }): Promise<CityResponseEntity[]> {
    return readList(await HttpUtil.get('/area/list', { params }), CityResponseEntity, 'CityResponseEntity[]')
  }

  /** The envelope whatever its `success`: the editor tells a refusal from a save. */
  static async addAddress(data: AddressBody): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/address/add', { data }))
  }

  static async editAddress(data: AddressBody): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/address/edit', { data }))
  }

  /** The envelope, in place of its "data", so that a refusal is not taken for a deletion. */
  static async deleteAddress(data: { id: number }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/address/delete', { data }))
  }
}
