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
}

const names = ['江边老钓', '路亚小白', '野钓达人', '黑坑常客', '钓鱼佬阿强', '溪流追梦', '夜钓人', '海钓阿杰']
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
    return {
      commentId: firstId + k,
      userId: 2000 + (n % 40),
      nickName: names[n % names.length],
      avatarUrl: n % 3 === 0 ? '' : imageUrl('avatar', n % 40, names[n % names.length].slice(0, 1)),
      content: texts[n % texts.length],
      score: [5.0, 4.5, 4.0, 5.0, 3.5][n % 5],
      createTime: Date.UTC(2026, 1, 1) + g.id * 86_400_000 - k * 3 * 86_400_000,
      skuDesc: g.skus[k % g.skus.length].name,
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

/** The reviews of one goods item, newest first. */
export function reviewsOf(goodsId: number): SimReview[] {
  return byGoods.get(goodsId) ?? []
}
