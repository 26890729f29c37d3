import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { BalanceInfoEntity, CashInfoEntity, FlowListEntity } from './entity'

export class API {
  static async getAccountInfo(): Promise<BalanceInfoEntity> {
    return BalanceInfoEntity.fromJson(envelopeOf(await HttpUtil.get('/account/info')).data)
  }

  static async getList(params: { pageNum: number; pageSize: number }): Promise<FlowListEntity> {
    return FlowListEntity.fromJson(envelopeOf(await HttpUtil.get('/account/flowList', { params })).data)
  }

  static async getCashInfo(): Promise<CashInfoEntity> {
    return CashInfoEntity.fromJson(envelopeOf(await HttpUtil.get('/cash/info')).data)
  }

  /** On success `data` is the text to hand to the Alipay app. */
  static async getlipayAuth(): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.get('/cashAccount/alipay/auth'))
  }

  static async alipayBind(params: { authCode: string }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cashAccount/alipay/bind', { data: params }))
  }

  static async alipayUnbind(): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cashAccount/alipay/unbind'))
  }

  static async wxBind(params: { authCode: string }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cashAccount/wechat/bind', { data: params }))
  }

  static async wxUnbind(): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cashAccount/wechat/unbind'))
  }

  /** `cashAmount` goes as the field holds it: the server reads the text. */
  static async cashApply(params: {
    cashAmount: string
    cashAccountId: number | undefined
  }): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/cash/apply', { data: params }))
  }
}
