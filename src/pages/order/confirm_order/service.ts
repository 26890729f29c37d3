import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { ConfirmOrderEntity, PlacedOrder, type CheckListEntity } from './entity'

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
  /** Prices the selection. */
  static async confirmOrder(params: PrepareParams): Promise<ConfirmOrderEntity> {
    return readData(await HttpUtil.post('/order/prepare', { data: params }), ConfirmOrderEntity)
  }

  /** Places the order: its identifier and what the pay app is handed. */
  static async placeOrder(params: PlaceParams): Promise<PlacedOrder> {
    const { addressId, items, buyerRemark, payChannel, source, payAmount } = params
    const data = { addressId, items, buyerRemark, payChannel, source, payAmount }
    return readData(await HttpUtil.post('/order/buy', { data }), PlacedOrder)
  }
}
