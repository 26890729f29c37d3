/*
 * Sends region lookups and address changes to the server and passes every reply through a reader
 * before the caller goes on. The lookup returns entities, while the three changes resolve with
 * nothing, so a caller wanting the new state must list the book again.
 */
import { HttpUtil } from '@/utils/http/http'
import { readList, readOk } from '@/utils/http/reply'
import { CityResponseEntity, type AddressBody } from './entity'

export class API {
  /** GET "/area/list": one level of the region tree; "parentId" 0 gives the provinces. */
  static async getCity(params: { parentId: number }): Promise<CityResponseEntity[]> {
    return readList(await HttpUtil.get('/area/list', { params }), CityResponseEntity, 'CityResponseEntity[]')
  }

  static async addAddress(data: AddressBody): Promise<void> {
    readOk(await HttpUtil.post('/address/add', { data }))
  }

  /**
   * The address is named by `id` inside the body. The type leaves it optional, so the caller must
   * give it to `addressBody`.
   */
  static async editAddress(data: AddressBody): Promise<void> {
    readOk(await HttpUtil.post('/address/edit', { data }))
  }

  static async deleteAddress(data: { id: number }): Promise<void> {
    readOk(await HttpUtil.post('/address/delete', { data }))
  }
}
