import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'
import { SettingEntity } from './entity'

const post = async (path: string, data: Record<string, unknown>): Promise<APIResponseEntity> =>
  envelopeOf(await HttpUtil.post(path, { data }))

// Every change returns its envelope, so that a refusal is not mistaken for success.
export class API {
  static async getInfo(): Promise<SettingEntity> {
    return SettingEntity.fromJson(envelopeOf(await HttpUtil.get('/user/config/info')).data)
  }

  static setAvatar(data: { avatarUrl: string }): Promise<APIResponseEntity> {
    return post('/user/config/avatar', data)
  }

  static setName(data: { nickName: string }): Promise<APIResponseEntity> {
    return post('/user/config/nickname', data)
  }

  static setGender(data: { gender: 1 | 2 }): Promise<APIResponseEntity> {
    return post('/user/config/gender', data)
  }

  static setBirthDate(data: { birthDate: string }): Promise<APIResponseEntity> {
    return post('/user/config/birthDate', data)
  }

  static setAutoCart(data: { isAuto: boolean }): Promise<APIResponseEntity> {
    return post('/user/config/autoCart', data)
  }

  static getCode(data: { phone: string }): Promise<APIResponseEntity> {
    return post('/user/config/changePhoneCode', data)
  }

  static changePhone(data: { phone: string; code: string }): Promise<APIResponseEntity> {
    return post('/user/config/changePhone', data)
  }
}
