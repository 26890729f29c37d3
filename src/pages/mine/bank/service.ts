import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { BankEntity } from './entity'

export class API {
  /** The bank dictionary in the server's order. */
  static async getBankList(): Promise<BankEntity[]> {
    const data = envelopeOf(await HttpUtil.get('/cashAccount/bankCard/dictList')).data
    if (!Array.isArray(data)) throw new RecordReadError('BankEntity[]', 'data is not a list')
    return data.map((b) => BankEntity.fromJson(b))
  }

  static async addBankCard(params: {
    bankName: string
    bankCode: string
    accountName: string
    accountNo: string
  }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cashAccount/bankCard/add', { data: params }))
  }
}
