import { HttpUtil } from '@/utils/http/http'
import { readDataInSlices, readOk } from '@/utils/http/reply'
import { CartEntity } from './entity'

export class API {
  /** The whole cart from the reply's "data"; fails without a "data" object. */
  static async getCart(): Promise<CartEntity> {
    return readDataInSlices(await HttpUtil.post('/cart/list'), CartEntity)
  }

  /** Sets the count of one line; "amount" 0 removes it. A refusal throws `ServerRefusal`. */
  static async editNum(params: { id: number; amount: number }): Promise<void> {
    readOk(await HttpUtil.post('/cart/modifyNum', { data: params }))
  }

  /** A refusal throws `ServerRefusal`. */
  static async deleteMultiple(params: { cartItemIds: number[] }): Promise<void> {
    readOk(await HttpUtil.post('/cart/delete', { data: params }))
  }

  /** A refusal throws `ServerRefusal`. */
  static async emptyInvalid(params: { cartItemIdList: number[] }): Promise<void> {
    readOk(await HttpUtil.post('/cart/emptyInvalidCart', { data: params }))
  }
}
