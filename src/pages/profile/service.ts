import { HttpUtil } from '@/utils/http/http'
import { envelopeOf } from '@/utils/entity'
import { ProfileEntity } from './entity'

export class API {
  /** The mine tab's summary from the reply's "data"; a refusal without data fails the read. */
  static async getInfo(): Promise<ProfileEntity> {
    return ProfileEntity.fromJson(envelopeOf(await HttpUtil.get('/user/info')).data)
  }
}
