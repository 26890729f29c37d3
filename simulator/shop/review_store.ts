/*
 * Keeps each goods item's reviews in memory, newest first, and shapes them for replies. The reset
 * callback fills the map from the seeds and rewinds the id counter, so added reviews last until
 * the next reset.
 */
import { onReset } from './control'
import { goods } from './seed/catalogue'
import { firstFreeReviewId, seededReviewsOf, type SimReview } from './seed/reviews'

const byGoods = new Map<number, SimReview[]>()
let nextId = firstFreeReviewId

onReset(() => {
  byGoods.clear()
  // Copies each review and its picture list, so changing either leaves the seeds intact; `reply`
  // objects stay shared.
  for (const g of goods)
    byGoods.set(
      g.id,
      seededReviewsOf(g.id).map((r) => ({ ...r, medias: [...r.medias] })),
    )
  nextId = firstFreeReviewId
})

/** A review as "/comment/list" sends it. */
export function reviewRecord(r: SimReview) {
  // Picture ids derive from the review's: the second picture of review 12 gets 121. Ten pictures a
  // review is the limit before ids collide.
  return {
    commentId: r.commentId,
    orderId: r.orderId,
    userId: r.userId,
    content: r.content,
    score: r.score,
    nickName: r.nickName,
    avatarUrl: r.avatarUrl,
    skuDesc: r.skuDesc,
    createTime: r.createTime,
    medias: r.medias.map((imageUrl, k) => ({
      id: r.commentId * 10 + k,
      commentItemId: r.commentId,
      type: 0,
      imageUrl,
      updateTime: r.createTime,
      createTime: r.createTime,
    })),
    reply: r.reply
      ? {
          id: r.commentId,
          commentItemId: r.commentId,
          content: r.reply.content,
          isDeleted: false,
          updateTime: r.reply.createTime,
          updateUser: 1,
          createTime: r.reply.createTime,
          createUser: 1,
        }
      : null,
  }
}

export const reviewStore = {
  /** The reviews of one goods item, newest first. */
  of(goodsId: number): SimReview[] {
    // This is the stored array itself, so a caller's change would stick.
    return byGoods.get(goodsId) ?? []
  },
  /** Puts a new review at the head of its goods item's reviews. */
  add(goodsId: number, review: Omit<SimReview, 'commentId'>): SimReview {
    const added = { ...review, commentId: nextId++ }
    const list = byGoods.get(goodsId) ?? []
    list.unshift(added)
    byGoods.set(goodsId, list)
    return added
  },
}
