/*
 * Asks the shop for one order by id and reads the reply as an OrderDetailEntity.
 */
import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { OrderDetailEntity } from './entity'

export class API {
  static async getDetail(params: { id: number }): Promise<OrderDetailEntity> {
    return readData(await HttpUtil.get('/order/detail', { params }), OrderDetailEntity)
  }
}
