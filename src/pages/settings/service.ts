/*
 * Sends the settings page's read and its single-field changes under `/user/config`. The read turns
 * the reply into a `SettingEntity`; the changes share one helper that checks the reply and
 * resolves to nothing, so a caller knows a change was accepted by its promise not rejecting.
 */
import { HttpUtil } from '@/utils/http/http'
import { readData, readOk } from '@/utils/http/reply'
import { SettingEntity } from './entity'

const post = async (path: string, data: Record<string, unknown>): Promise<void> => {
  readOk(await HttpUtil.post(path, { data }))
}

// Every change reads its envelope: a refusal throws `ServerRefusal` and is never taken for success.
export class API {
  static async getInfo(): Promise<SettingEntity> {
    return readData(await HttpUtil.get('/user/config/info'), SettingEntity)
  }

  static setAvatar(data: { avatarUrl: string }): Promise<void> {
    return post('/user/config/avatar', data)
  }

  static setName(data: { nickName: string }): Promise<void> {
    return post('/user/config/nickname', data)
  }

  /**
   * The type admits 1 and 2 alone: the page's 0 for an unset gender cannot be sent.
   */
  static setGender(data: { gender: 1 | 2 }): Promise<void> {
    return post('/user/config/gender', data)
  }

  static setBirthDate(data: { birthDate: string }): Promise<void> {
    return post('/user/config/birthDate', data)
  }

  static setAutoCart(data: { isAuto: boolean }): Promise<void> {
    return post('/user/config/autoCart', data)
  }

  static getCode(data: { phone: string }): Promise<void> {
    return post('/user/config/changePhoneCode', data)
  }

  static changePhone(data: { phone: string; code: string }): Promise<void> {
    return post('/user/config/changePhone', data)
  }
}
