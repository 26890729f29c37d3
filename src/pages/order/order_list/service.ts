import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { OrderListEntity } from './entity'

/** The status tabs' keys, and the review centre's. */
export type OrderFilter = 'all' | 'toPay' | 'toSend' | 'toSign' | 'renting' | 'toCheck' | 'toComment'

export class API {
  /** One page of the orders that match; the query goes out in the caller's key order. */
  static async getList(params: {
    orderStatus: OrderFilter
    keyword?: string
    pageNum: number
    pageSize: number
  }): Promise<OrderListEntity> {
    return readData(await HttpUtil.get('/order/list', { params }), OrderListEntity)
  }
}
