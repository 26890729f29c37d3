import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readEnvelope } from '@/utils/http/reply'
import type { CheckListEntity } from './entity'

export interface PrepareParams {
  /** None lets the server take the default address. */
  addressId: number | null
  items: CheckListEntity[]
}

export interface PlaceParams {
  addressId: number
  items: CheckListEntity[]
  buyerRemark: string
  /** 1 Alipay, 2 WeChat Pay. */
  payChannel: 1 | 2
  source: string
  payAmount: number
}

export class API {
  /** Prices the selection; "data" holds the priced order. */
  static async confirmOrder(params: PrepareParams): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/order/prepare', { data: params }))
  }

  /** Places the order; "data" holds "orderId" and "payInfo". */
  static async placeOrder(params: PlaceParams): Promise<APIResponseEntity> {
    const { addressId, items, buyerRemark, payChannel, source, payAmount } = params
    return readEnvelope(
      await HttpUtil.post('/order/buy', {
        data: { addressId, items, buyerRemark, payChannel, source, payAmount },
      }),
    )
  }
}
