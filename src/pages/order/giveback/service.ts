import type { APIResponseEntity } from '@/utils/entity'
import { HttpUtil } from '@/utils/http/http'
import { readEnvelope, readList } from '@/utils/http/reply'
import { CompanyEntity } from './entity'

export class API {
  static async getCompany(): Promise<CompanyEntity[]> {
    return readList(await HttpUtil.get('/company/all'), CompanyEntity, 'CompanyEntity')
  }

  /** Reports the parcel that returns the goods. */
  static async giveback(data: {
    orderId: number
    logisticsNo: string
    companyId: number
  }): Promise<APIResponseEntity> {
    const { orderId, logisticsNo, companyId } = data
    return readEnvelope(await HttpUtil.post('/order/return', { data: { orderId, logisticsNo, companyId } }))
  }
}
