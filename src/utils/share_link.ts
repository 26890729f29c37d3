import { shareBaseUrl } from '@/config/constant'
import { session } from './session'

/**
 * A page of the share site as shared to WeChat: `path` with `params`, and the sharer's user id as
 * "useId" when someone is signed in.
 */
export function shareLink(path: string, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const userId = session.value?.userId
  if (userId !== undefined) query.set('useId', String(userId))
  const text = query.toString()
  return shareBaseUrl + path + (text ? '?' + text : '')
}

/** The goods page as shared. */
export const goodsShareLink = (goodsId: number | string) => shareLink('/download', { goodsId })

/** The invitation page as shared. */
export const inviteShareLink = () => shareLink('/register')
