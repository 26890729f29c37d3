import { showToast } from '@/platform/overlay'
import { debugLog } from './log'
import { RecordReadError } from './record'

export const badReplyText = '数据异常，请稍后重试'

/**
 * Tells the user of a failed call. A failed request was already shown by the HTTP layer and a
 * forced sign-in speaks for itself; a reply that cannot be read gets a message here.
 */
export function reportFailure(what: string, error: unknown): void {
  debugLog(what, error instanceof Error ? `${error.name}: ${error.message}` : typeof error)
  if (error instanceof RecordReadError) showToast(badReplyText)
}
