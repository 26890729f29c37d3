// Builders of the shop's replies for `script(path, …)`: the one place a test writes an envelope.
import type { ScriptedReply } from '@sim/shop/control'

/** A yes carrying `data`. */
export const okReply = (data: unknown = null, message = '操作成功'): ScriptedReply => ({
  status: 200,
  body: { success: true, code: 200, message, data },
})

/** A refusal with the shop's message; none when not told. */
export const refusalReply = (message?: string, code = 500): ScriptedReply => ({
  status: 200,
  body: { success: false, code, ...(message === undefined ? {} : { message }) },
})

/** A yes carrying one page of `list`; `total` is the list's length unless told. */
export const pageReply = (
  list: unknown[],
  page: { total?: number; pageNum?: number; delay?: number } = {},
): ScriptedReply => ({
  ...okReply({ list, total: page.total ?? list.length, pageNum: page.pageNum ?? 1 }),
  ...(page.delay === undefined ? {} : { delay: page.delay }),
})

/** A body that is no envelope: an HTML error page as a proxy sends it. */
export const unreadableReply = (status = 200): ScriptedReply => ({
  status,
  raw: JSON.stringify('<html><body>502 Bad Gateway</body></html>'),
})
