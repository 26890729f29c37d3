import { HttpUtil } from '@/utils/http/http'
import { envelopeOf } from '@/utils/entity'
import { RecordReadError } from '@/utils/record'
import { AppUpdateResponse } from '@/utils/app_update'

export class API {
  /**
   * Sets the process's "user-agent" first (it stays, whatever the check's outcome), then asks
   * whether a newer version exists. Failures are the caller's to end quietly.
   */
  static async checkUpdate(userAgent: string): Promise<AppUpdateResponse> {
    HttpUtil.setHeaders({ 'user-agent': userAgent })
    const body = await HttpUtil.get('/home/checkUpdate', { displayError: false })
    const { data } = envelopeOf(body)
    if (data === undefined) throw new RecordReadError('AppUpdateResponse', 'the reply has no "data"')
    return AppUpdateResponse.fromJson(data)
  }
}
