import { HttpRequest, type GetOptions } from './http_request'

/** The static face of the shop's service that every feature's `API` calls. */
export const HttpUtil = {
  /** The decoded body; a forced sign-in (code 4001) ends the call with `SignInInterrupted`. */
  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return HttpRequest.get().get(path, options)
  },
  /** `data` goes out as the JSON body; records inside it are written with their `toJson`. */
  post(path: string, options: { data?: unknown } = {}): Promise<unknown> {
    return HttpRequest.get().post(path, options)
  },
  /** A multipart POST to "/file/upload". */
  postForm(map: Parameters<HttpRequest['postForm']>[0]): Promise<unknown> {
    return HttpRequest.get().postForm(map)
  },
  /**
   * Starts a GET ahead of its caller: the first same GET (same token) takes its reply, read as it
   * arrived. Resolves with the decoded body for a look ahead, or undefined (never rejects).
   */
  startEarly(path: string, options: { params?: Record<string, unknown> } = {}): Promise<unknown> {
    return HttpRequest.get().startEarly(path, options.params)
  },
  setHeaders(map: Record<string, string>): void {
    HttpRequest.get().setHeaders(map)
  },
}

export { HttpRequest } from './http_request'
export { HttpException } from './http_exception'
