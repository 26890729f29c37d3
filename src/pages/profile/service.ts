import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { profileInfoPath } from '@/pages/layout/keys'
import { ProfileEntity } from './entity'

export class API {
  /** The mine tab's summary from the reply's "data". */
  static async getInfo(): Promise<ProfileEntity> {
    return readData(await HttpUtil.get(profileInfoPath), ProfileEntity)
  }
}
