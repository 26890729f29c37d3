import { api, intParam, ok, refuse } from '../http'
import { goodsById } from '../seed/catalogue'
import { reviewRecord, reviewStore } from '../review_store'

const commentTypes = ['ALL', 'HAS_IMAGE']

export const handlers = [
  api.get('/comment/list', ({ query }) => {
    const g = goodsById.get(intParam(query.get('itemId'), -1))
    if (!g) return refuse('商品不存在或已下架')
    const type = query.get('commentType') ?? 'ALL'
    if (!commentTypes.includes(type)) return refuse('评价类型不正确')
    const pageNum = Math.max(1, intParam(query.get('pageNum'), 1))
    const pageSize = Math.min(50, Math.max(1, intParam(query.get('pageSize'), 10)))
    const all = reviewStore.of(g.id).filter((r) => type === 'ALL' || r.medias.length > 0)
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(reviewRecord)
    return ok({ pageNum, pageSize, total: all.length, list })
  }),
]
