/*
 * Reads the bank dictionary and binds a card with one request each, throwing when the shop
 * refuses.
 */
import { HttpUtil } from '@/utils/http/http'
import { readList, readOk } from '@/utils/http/reply'
import { BankEntity } from './entity'

export class API {
  /** The bank dictionary in the server's order. */
  static async getBankList(): Promise<BankEntity[]> {
    return readList(await HttpUtil.get('/cashAccount/bankCard/dictList'), BankEntity, 'BankEntity')
  }

  static async addBankCard(params: {
    bankName: string
    bankCode: string
    accountName: string
    accountNo: string
  }): Promise<void> {
    // Success carries no result, so the new card shows up in the next cash information.
    readOk(await HttpUtil.post('/cashAccount/bankCard/add', { data: params }))
  }
}
