import { HttpUtil } from '@/utils/http/http'
import { APIResponseEntity } from '@/utils/entity'
import { CartEntity } from './entity'

/** A forced sign-in (code 4001) took the reply: the call has no envelope to give. */
export class SignInInterrupted extends Error {
  constructor() {
    super('sign-in interrupted the call')
    this.name = 'SignInInterrupted'
  }
}

/** The envelope of a decoded body. */
function envelope(body: unknown): APIResponseEntity {
  if (body === undefined) throw new SignInInterrupted()
  return APIResponseEntity.fromJson(body)
}

export class API {
  /** The whole cart from the reply's "data"; fails without a "data" object. */
  static async getCart(): Promise<CartEntity> {
    const body = await HttpUtil.post('/cart/list')
    return CartEntity.fromJson(envelope(body).data)
  }

  /** Sets the count of one line; "amount" 0 removes it. */
  static async editNum(params: { id: number; amount: number }): Promise<APIResponseEntity> {
    return envelope(await HttpUtil.post('/cart/modifyNum', { data: params }))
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
