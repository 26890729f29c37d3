import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { CartEntity } from './entity'

export { SignInInterrupted } from '@/utils/entity'

export class API {
  /** The whole cart from the reply's "data"; fails without a "data" object. */
  static async getCart(): Promise<CartEntity> {
    const body = await HttpUtil.post('/cart/list')
    return CartEntity.fromJson(envelopeOf(body).data)
  }

  /** Sets the count of one line; "amount" 0 removes it. */
  static async editNum(params: { id: number; amount: number }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cart/modifyNum', { data: params }))
  }

  /** The decoded body as it came; undefined after a forced sign-in. */
  static deleteMultiple(params: { cartItemIds: number[] }): Promise<unknown> {
    return HttpUtil.post('/cart/delete', { data: params })
  }

  /** The decoded body as it came; undefined after a forced sign-in. */
  static emptyInvalid(params: { cartItemIdList: number[] }): Promise<unknown> {
    return HttpUtil.post('/cart/emptyInvalidCart', { data: params })
  }
}
