/*
 * Serves a goods item's reviews a page at a time and takes in the reviews of an order. A
 * submission is checked whole by readPayloads before anything is stored, so a refused body leaves
 * both the reviews and the order as they were. Accepted reviews go to reviewStore under the goods
 * of their order line, and the order then moves from 'toComment' to 'done', which stops a second
 * submission.
 */
import { api, intParam, ok, refuse } from '../http'
import { goodsById } from '../seed/catalogue'
import { reviewRecord, reviewStore } from '../review_store'
import { orderStore, type SimOrder, type SimOrderLine } from '../order_store'
import { pageOf } from '../paging'

const commentTypes = ['ALL', 'HAS_IMAGE']
const scores = ['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5']

interface Accepted {
  order: SimOrder
  line: SimOrderLine
  score: number
  content: string
  medias: string[]
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/** The reviews of a body, each matched to its order line; the refusal's text when one is wrong. */
function readPayloads(body: Record<string, unknown>, userId: number): Accepted[] | string {
  const payloads = body.commentPayloads
  if (!Array.isArray(payloads) || payloads.length === 0) return '请填写评价'
  const accepted: Accepted[] = []
  for (const p of payloads as Array<Record<string, unknown>>) {
    if (!p || typeof p !== 'object') return '评价内容不正确'
    const order = orderStore.find(userId, p.orderId)
    if (!order) return '订单不存在'
    if (order.state !== 'toComment') return '该订单不可评价'
    const line = order.lines.find((l) => isInt(p.orderItemId) && l.id === p.orderItemId)
    if (!line) return '订单商品不存在'
    // A line may be named once in a body. The match is by object identity, so it relies on
    // orderStore.find returning the same order object for each payload of one order.
    if (accepted.some((a) => a.line === line)) return '评价内容不正确'
    // Scores come as text and must match the list exactly: '4.5' passes and is stored as 4.5,
    // while the number 4.5 or the text '5.0' is refused.
    if (typeof p.score !== 'string' || !scores.includes(p.score)) return '评分未完成'
    if (typeof p.content !== 'string' || p.content === '') return '评价未填写'
    const medias = p.medias
    // The array has to be there but may be empty; six pictures pass and a seventh refuses the
    // body.
    if (!Array.isArray(medias) || medias.length > 6) return '图片不正确'
    const urls: string[] = []
    for (const m of medias as Array<Record<string, unknown>>) {
      if (!m || typeof m.imageUrl !== 'string' || m.imageUrl === '' || m.mediaType !== 0) return '图片不正确'
      urls.push(m.imageUrl)
    }
    accepted.push({ order, line, score: Number(p.score), content: p.content, medias: urls })
  }
  // Every line of an order is reviewed at once.
  for (const order of new Set(accepted.map((a) => a.order))) {
    // For an order of two lines, a body with one review is refused, so the handler can close an
    // order without leaving a line unreviewed.
    if (order.lines.some((l) => !accepted.some((a) => a.line === l))) return '请评价订单中的全部商品'
  }
  return accepted
}

export const handlers = [
  api.get('/comment/list', ({ query }) => {
    const g = goodsById.get(intParam(query.get('itemId'), -1))
    if (!g) return refuse('商品不存在或已下架')
    const type = query.get('commentType') ?? 'ALL'
    if (!commentTypes.includes(type)) return refuse('评价类型不正确')
    const all = reviewStore.of(g.id).filter((r) => type === 'ALL' || r.medias.length > 0)
    return ok(pageOf(all, query.get('pageNum'), query.get('pageSize'), reviewRecord))
  }),

  api.post(
    '/comment/add',
    ({ body, user }) => {
      const accepted = readPayloads(body, user!.userId)
      if (typeof accepted === 'string') return refuse(accepted)
      // One time for the whole submission, so its reviews carry equal createTime values.
      const now = Date.now()
      for (const a of accepted) {
        reviewStore.add(a.line.goodsId, {
          userId: user!.userId,
          nickName: user!.nickname,
          avatarUrl: '',
          content: a.content,
          score: a.score,
          createTime: now,
          skuDesc: a.line.skuDesc,
          orderId: a.order.id,
          medias: a.medias,
        })
      }
      for (const order of new Set(accepted.map((a) => a.order))) orderStore.setState(order, 'done')
      return ok(null, '评价成功')
    },
    { auth: true },
  ),
]
