import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readOk } from '@/utils/http/reply'

/** The device facts that both sign-in requests send as "device". */
export type DeviceInfo = Record<string, string> | undefined

/**
 * The sign-in calls. Each gives the envelope of a reply the shop agreed to; a refusal fails as
 * `ServerRefusal`, a failed request and a forced sign-in fail too.
 */
export class API {
  static async fastLogin(params: {
    device: DeviceInfo
    token: string
    accessToken: string
  }): Promise<APIResponseEntity> {
    return readOk(await HttpUtil.post('/login/fastLogin', { data: params }))
  }

  static async getCode(params: { phone: string }): Promise<APIResponseEntity> {
    return readOk(await HttpUtil.post('/login/code', { data: params }))
  }

  static async loginByCode(params: {
    device: DeviceInfo
    phone: string
    code: string
  }): Promise<APIResponseEntity> {
    return readOk(await HttpUtil.post('/login/phone', { data: params }))
  }
}
