import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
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
