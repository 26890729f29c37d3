/*
 * Fetches the carriers a return may go with and posts the finished return.
 */
import { HttpUtil } from '@/utils/http/http'
import { readList, readOk } from '@/utils/http/reply'
import { CompanyEntity } from './entity'

export class API {
  static async getCompany(): Promise<CompanyEntity[]> {
    return readList(await HttpUtil.get('/company/all'), CompanyEntity, 'CompanyEntity')
  }

  /** Reports the parcel that returns the goods. */
  static async giveback(data: { orderId: number; logisticsNo: string; companyId: number }): Promise<void> {
    // Picking the three fields keeps any extra property of the caller's object out of the request
    // body.
    const { orderId, logisticsNo, companyId } = data
    readOk(await HttpUtil.post('/order/return', { data: { orderId, logisticsNo, companyId } }))
  }
}
