import { showToast } from '@/platform/overlay'
import { SignInInterrupted, ServerRefusal } from './http/reply'
import { HttpException } from './http/http_exception'
import { debugLog } from './log'
import { RecordReadError } from './record'

export const badReplyText = '数据异常，请稍后重试'

/**
 * The request itself failed (no connection, a time-out, a status outside 2xx): the HTTP layer has
 * told the user already.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpException
}

/**
 * Tells the user of a failed call, once. A failed request was already told by the HTTP layer and a
 * forced sign-in speaks for itself; an unreadable reply and a refusal are told here.
 */
export function reportFailure(what: string, error: unknown, unreadableText = badReplyText): void {
  debugLog(what, error instanceof Error ? `${error.name}: ${error.message}` : typeof error)
  if (error instanceof SignInInterrupted) return
  if (error instanceof ServerRefusal) showToast(error.message)
  else if (error instanceof RecordReadError) showToast(unreadableText)
}
