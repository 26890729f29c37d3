import { HttpUtil } from '@/utils/http/http'
import { UserLoginResponseEntity } from './entity'
import { readData, readOk } from '@/utils/http/reply'
import { RecordReadError } from '@/utils/record'

/** The device facts that both sign-in requests send as "device". */
export type DeviceInfo = Record<string, string> | undefined

/** The signed-in user of a yes; one without a token is no sign-in and fails as unreadable. */
function signedIn(body: unknown): UserLoginResponseEntity {
  const entity = readData(body, UserLoginResponseEntity)
  if (!entity.uSid) throw new RecordReadError('UserLoginResponseEntity', 'no "uSid"')
  return entity
}

/** The sign-in calls: a refusal fails as `ServerRefusal`, a failed request and a forced sign-in fail too. */
export class API {
  static async fastLogin(params: {
    device: DeviceInfo
    token: string
    accessToken: string
  }): Promise<UserLoginResponseEntity> {
    return signedIn(await HttpUtil.post('/login/fastLogin', { data: params }))
  }

  static async getCode(params: { phone: string }): Promise<void> {
    readOk(await HttpUtil.post('/login/code', { data: params }))
  }

  static async loginByCode(params: {
    device: DeviceInfo
    phone: string
    code: string
  }): Promise<UserLoginResponseEntity> {
    return signedIn(await HttpUtil.post('/login/phone', { data: params }))
  }
}
