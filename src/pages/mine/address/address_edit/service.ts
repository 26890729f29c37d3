import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { CityResponseEntity, type AddressBody } from './entity'

export class API {
  /** GET "/area/list": one level of the region tree; "parentId" 0 gives the provinces. */
  static async getCity(params: { parentId: number }): Promise<CityResponseEntity[]> {
    const data = envelopeOf(await HttpUtil.get('/area/list', { params })).data
    if (!Array.isArray(data)) throw new RecordReadError('CityResponseEntity[]', 'data is not a list')
    return data.map((e) => CityResponseEntity.fromJson(e))
  }

  static async addAddress(data: AddressBody): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/address/add', { data }))
  }

  static async editAddress(data: AddressBody): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/address/edit', { data }))
  }

  /** The envelope, so that the editor can tell a refusal from a deletion. */
  static async deleteAddress(data: { id: number }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/address/delete', { data }))
  }
}
