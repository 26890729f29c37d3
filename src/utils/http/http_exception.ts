export const connectTimeoutReason = 'connect-timeout'
export const receiveTimeoutReason = 'receive-timeout'

const statusTexts: Record<number, string> = {
  404: '请求错误',
  500: '服务器异常',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

/** Why a request brought no reply to read. */
export type FailureKind =
  'network' | 'connect-timeout' | 'receive-timeout' | 'cancel' | 'status' | 'unreadable'

/** A request that failed before its body could be read, as the transport saw it. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`)
    this.name = 'RequestFailure'
  }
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
    if (!(failure instanceof RequestFailure)) return new HttpException(-1, '网络未链接')
    switch (failure.kind) {
      case 'status': {
        const status = failure.status ?? -1
        const known = statusTexts[status]
        if (known) return new HttpException(status, known)
        const body = failure.body as { message?: unknown } | undefined
        const text = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : ''
        return new HttpException(status, text || `请求失败(${status})`)
      }
      case 'connect-timeout':
        return new HttpException(-1, '连接超时')
      case 'receive-timeout':
        return new HttpException(-1, '响应超时')
      case 'cancel':
        return new HttpException(-1, '请求取消')
      default:
        // No connection, or a 2xx reply whose body is not JSON.
        return new HttpException(-1, '网络未链接')
    }
  }
}
