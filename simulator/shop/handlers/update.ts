/*
 * Answers the update check with status 0 and serves the package on the download host over https
 * and http. The two short paths redirect to it with a 302; the mirror one first turns an https
 * address into http.
 */
import { http, HttpResponse } from 'msw'
import { api, ok } from '../http'
import { DOWNLOAD_HOST, packageAddress, packageBytes, packagePath } from '../seed/update'

export const handlers = [
  // Nothing newer unless a test scripts an offer: no scenario meets an update by chance.
  api.get('/home/checkUpdate', () => ok({ status: 0 })),

  http.get(DOWNLOAD_HOST + packagePath, () =>
    HttpResponse.arrayBuffer(packageBytes().slice().buffer as ArrayBuffer, {
      headers: { 'Content-Type': 'application/vnd.android.package-archive' },
    }),
  ),
  http.get(DOWNLOAD_HOST + '/app/latest.apk', () => HttpResponse.redirect(packageAddress, 302)),
  http.get(DOWNLOAD_HOST + '/app/mirror.apk', () =>
    HttpResponse.redirect(packageAddress.replace(/^https:/, 'http:'), 302),
  ),
  http.get('http://download.txq-sim.test' + packagePath, () =>
    HttpResponse.arrayBuffer(packageBytes().slice().buffer as ArrayBuffer),
  ),
]
