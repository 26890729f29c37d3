/*
 * Wraps the wallet requests of the signed-in user: balance, account records, cash information,
 * binding of payment accounts and withdrawal. Each method sends one request and hands the reply to
 * a reader, which turns it into a record or throws on a refusal. Nothing is kept between calls, so
 * a caller that binds or withdraws has to read the cash information again to see the effect.
 */
import { HttpUtil } from '@/utils/http/http'
import { readData, readOk, readPage } from '@/utils/http/reply'
import { BalanceInfoEntity, CashInfoEntity, FlowListEntity } from './entity'

export class API {
  static async getAccountInfo(): Promise<BalanceInfoEntity> {
    // Unreadable data rejects the promise, so a page can keep the balance it already shows.
    return readData(await HttpUtil.get('/account/info'), BalanceInfoEntity)
  }

  static async getList(params: { pageNum: number; pageSize: number }): Promise<FlowListEntity> {
    return readPage(await HttpUtil.get('/account/flowList', { params }), FlowListEntity)
  }

  static async getCashInfo(): Promise<CashInfoEntity> {
    return readData(await HttpUtil.get('/cash/info'), CashInfoEntity)
  }

  /** The text to hand to the Alipay app; none when the reply carries no text. */
  static async getlipayAuth(): Promise<string | undefined> {
    // The refusal check comes first, so undefined means a successful reply without text, not a
    // refusal.
    const { data } = readOk(await HttpUtil.get('/cashAccount/alipay/auth'))
    return typeof data === 'string' ? data : undefined
  }

  static async alipayBind(params: { authCode: string }): Promise<void> {
    readOk(await HttpUtil.post('/cashAccount/alipay/bind', { data: params }))
  }

  static async alipayUnbind(): Promise<void> {
    // No `data` is passed, so the request goes out with an empty body.
    readOk(await HttpUtil.post('/cashAccount/alipay/unbind'))
  }

  static async wxBind(params: { authCode: string }): Promise<void> {
    readOk(await HttpUtil.post('/cashAccount/wechat/bind', { data: params }))
  }

  static async wxUnbind(): Promise<void> {
    readOk(await HttpUtil.post('/cashAccount/wechat/unbind'))
  }

  /** `cashAmount` goes as the field holds it: the server reads the text. */
  static async cashApply(params: { cashAmount: string; cashAccountId: number | undefined }): Promise<void> {
    readOk(await HttpUtil.post('/cash/apply', { data: params }))
  }
}
