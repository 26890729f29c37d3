import { goods, type SimGoods } from './catalogue'
import { imageUrl } from './images'

/** A review of the simulated shop, in the shape the detail and review lists carry. */
export interface SimReview {
  commentId: number
  userId: number
  nickName: string
  /** The empty text means no avatar. */
  avatarUrl: string
  content: string
  score: number
  createTime: number
  skuDesc: string
  /** The order the review was written for. */
  orderId: number
  /** The review's pictures, in the order they were added. */
  medias: string[]
  /** The shop's answer, if it gave one. */
  reply?: { content: string; createTime: number }
}

const names = ['江边老钓', '路亚小白', '野钓达人', '黑坑常客', '钓鱼佬阿强', '溪流追梦', '夜钓人', '海钓阿杰']
const replies = [
  '感谢您的支持，祝您渔获满满！',
  '感谢好评，有任何问题随时联系客服哦。',
  '谢谢亲的认可，期待您再次光临。',
]
const texts = [
  '做工扎实，手感很好，周末用了一次很满意。',
  '租来试用，效果不错，考虑直接买一根。',
  '物流很快，包装完好，客服回复及时。',
  '性价比高，新手入门完全够用。',
  '比想象中轻，抛投顺滑，中了两条大鲫鱼。',
  '颜色和图片一致，配件齐全。',
  '用了三天归还，押金退得很快，好评。',
]

function reviewsFor(g: SimGoods, firstId: number): SimReview[] {
  // Every fifth goods item has no review, so the empty state can be seen.
  const count = g.id % 5 === 0 ? 0 : 1 + ((g.id * 7) % 12)
  return Array.from({ length: count }, (_, k) => {
    const n = g.id + k
    const createTime = Date.UTC(2026, 1, 1) + g.id * 86_400_000 - k * 3 * 86_400_000
    // Every third review has pictures (one to three), every fourth the shop's answer.
    const pictures = n % 3 === 1 ? 1 + ((n % 4) % 3) : 0
    return {
      commentId: firstId + k,
      userId: 2000 + (n % 40),
      nickName: names[n % names.length],
      avatarUrl: n % 3 === 0 ? '' : imageUrl('avatar', n % 40, names[n % names.length].slice(0, 1)),
      content: texts[n % texts.length],
      score: [5.0, 4.5, 4.0, 5.0, 3.5][n % 5],
      createTime,
      skuDesc: g.skus[k % g.skus.length].name,
      orderId: 90_000 + firstId + k,
      medias: Array.from({ length: pictures }, (_, p) =>
        imageUrl('review', `${firstId + k}-${p + 1}`, '晒图'),
      ),
      reply:
        n % 4 === 2
          ? { content: replies[n % replies.length], createTime: createTime + 3_600_000 }
          : undefined,
    }
  })
}

const byGoods = new Map<number, SimReview[]>()
let nextId = 1
for (const g of goods) {
  const list = reviewsFor(g, nextId)
  nextId += list.length
  byGoods.set(g.id, list)
}

/** The seeded reviews of one goods item, newest first; the review store starts from these. */
export function seededReviewsOf(goodsId: number): SimReview[] {
  return byGoods.get(goodsId) ?? []
}

/** The first identifier that no seeded review holds. */
export const firstFreeReviewId = nextId
