import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readData, readEnvelope, readPage } from '@/utils/http/reply'
import { BalanceInfoEntity, CashInfoEntity, FlowListEntity } from './entity'

export class API {
  static async getAccountInfo(): Promise<BalanceInfoEntity> {
    return readData(await HttpUtil.get('/account/info'), BalanceInfoEntity)
  }

  static async getList(params: { pageNum: number; pageSize: number }): Promise<FlowListEntity> {
    return readPage(await HttpUtil.get('/account/flowList', { params }), FlowListEntity)
  }

  static async getCashInfo(): Promise<CashInfoEntity> {
    return readData(await HttpUtil.get('/cash/info'), CashInfoEntity)
  }

  /** On success `data` is the text to hand to the Alipay app. */
  static async getlipayAuth(): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.get('/cashAccount/alipay/auth'))
  }

  static async alipayBind(params: { authCode: string }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cashAccount/alipay/bind', { data: params }))
  }

  static async alipayUnbind(): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cashAccount/alipay/unbind'))
  }

  static async wxBind(params: { authCode: string }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cashAccount/wechat/bind', { data: params }))
  }

  static async wxUnbind(): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cashAccount/wechat/unbind'))
  }

  /** `cashAmount` goes as the field holds it: the server reads the text. */
  static async cashApply(params: {
    cashAmount: string
    cashAccountId: number | undefined
  }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cash/apply', { data: params }))
  }
}
