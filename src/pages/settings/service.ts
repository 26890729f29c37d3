import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readData, readOk } from '@/utils/http/reply'
import { SettingEntity } from './entity'

const post = async (path: string, data: Record<string, unknown>): Promise<APIResponseEntity> =>
  readOk(await HttpUtil.post(path, { data }))

// Every change reads its envelope: a refusal throws `ServerRefusal` and is never taken for success.
export class API {
  static async getInfo(): Promise<SettingEntity> {
    return readData(await HttpUtil.get('/user/config/info'), SettingEntity)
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
