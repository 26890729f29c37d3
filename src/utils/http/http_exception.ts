import { AxiosError } from 'axios'

export const connectTimeoutReason = 'connect-timeout'

const statusTexts: Record<number, string> = {
  404: '请求错误',
  500: '服务器异常',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

/** A failed request as the user is told of it. */
export class HttpException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'HttpException'
  }

  override toString(): string {
    return `HttpError [${this.code}]: ${this.message}`
  }

  static create(failure: unknown): HttpException {
    if (failure instanceof HttpException) return failure
    const error = failure instanceof AxiosError ? failure : undefined
    const response = error?.response
    if (response && error?.code === AxiosError.ERR_BAD_RESPONSE && response.status < 300) {
      // Status 2xx, body unreadable.
      return new HttpException(-1, '网络未链接')
    }
    if (response) {
      const status = response.status
      const known = statusTexts[status]
      if (known) return new HttpException(status, known)
      const body = response.data as { message?: unknown } | undefined
      const text = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : ''
      return new HttpException(status, text || `请求失败(${status})`)
    }
    if (error?.code === AxiosError.ERR_CANCELED) {
      const reason = (error.config?.signal as AbortSignal | undefined)?.reason
      return new HttpException(-1, reason === connectTimeoutReason ? '连接超时' : '请求取消')
    }
    if (error?.code === AxiosError.ETIMEDOUT || error?.code === AxiosError.ECONNABORTED) {
      return new HttpException(-1, '响应超时')
    }
    return new HttpException(-1, '网络未链接')
  }
}
