import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readEnvelope } from '@/utils/http/reply'

/** The device facts that both sign-in requests send as "device". */
export type DeviceInfo = Record<string, string> | undefined

/**
 * The sign-in calls. Each gives the reply's envelope; a failed request, and a reply with no body
 * to read (a forced sign-in), make the call fail.
 */
export class API {
  static async fastLogin(params: {
    device: DeviceInfo
    token: string
    accessToken: string
  }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/login/fastLogin', { data: params }))
  }

  static async getCode(params: { phone: string }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/login/code', { data: params }))
  }

  static async loginByCode(params: {
    device: DeviceInfo
    phone: string
    code: string
  }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/login/phone', { data: params }))
  }
}
