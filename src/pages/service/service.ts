import type { APIResponseEntity } from '@/utils/entity'
import { HttpUtil } from '@/utils/http/http'
import { readData, readEnvelope } from '@/utils/http/reply'
import { AppUpdateResponse } from '@/utils/app_update'

export class API {
  /**
   * Sets the process's "user-agent" first (it stays, whatever the check's outcome), then asks
   * whether a newer version exists. Failures are the caller's to end quietly.
   */
  static async checkUpdate(userAgent: string): Promise<AppUpdateResponse> {
    HttpUtil.setHeaders({ 'user-agent': userAgent })
    return readData(await HttpUtil.get('/home/checkUpdate', { displayError: false }), AppUpdateResponse)
  }
}

const post = async (path: string, data: Record<string, number>) =>
  readEnvelope(await HttpUtil.post(path, { data }))

/** The order actions the server offers; each yields the reply envelope, refusals included. */
export class CommonAPI {
  /** "data" carries "payInfo". */
  static pay(data: { id: number }): Promise<APIResponseEntity> {
    return post('/order/pay', data)
  }

  /** The one action keyed "orderId"; "data" carries the new buy-out order's "orderId" and "orderNo". */
  static buyout(data: { orderId: number }): Promise<APIResponseEntity> {
    return post('/order/buyout', data)
  }

  /** Pays a buy-out out of the order's deposit. */
  static buyoutPay(data: { id: number }): Promise<APIResponseEntity> {
    return post('/order/buyoutPay', data)
  }

  /** "data" carries "isAuto": the goods went back into the cart. */
  static cancel(data: { id: number }): Promise<APIResponseEntity> {
    return post('/order/cancel', data)
  }

  static delete(data: { id: number }): Promise<APIResponseEntity> {
    return post('/order/delete', data)
  }

  /** Confirms that the goods arrived. */
  static sign(data: { id: number }): Promise<APIResponseEntity> {
    return post('/order/sign', data)
  }
}
