/*
 * Checks the simulated reviews from the pages' side: reading them by page, publishing them for an
 * order, and refusing incomplete publications. Calls go through the page services, while
 * reviewStore and orderStore are read directly for expected values and for what a call changed.
 * The order tests sign in first and then seed orders for that user, because a publication works on
 * an order in the state toComment and moves it out of that state.
 */
import { describe, expect, it } from 'vitest'
import { API as CommentAPI } from '@/pages/comment/all_comments/service'
import { API as EditAPI } from '@/pages/comment/comment_edit/service'
import { API as DetailAPI } from '@/pages/goods_detail/service'
import { API as ProfileAPI } from '@/pages/profile/service'
import { API as OrderAPI } from '@/pages/order/order_list/service'
import { signIn } from '@/test'
import { goods } from './seed/catalogue'
import { reviewStore } from './review_store'
import { seedOrders } from './order_seed'
import { orderStore } from './order_store'

/**
 * One reviewed order line as it is sent. The score travels as text, such as '3.5', while the
 * review store holds the number 3.5.
 */
type Payload = {
  orderId: number
  orderItemId: number
  score: string
  content: string
  medias: Array<{ imageUrl: string; mediaType: number }>
}

/**
 * Gives the goods item with the most reviews; on a tie the earlier one stays, as only a strictly
 * greater count replaces it.
 */
const withMost = () =>
  goods.reduce((a, b) => (reviewStore.of(b.id).length > reviewStore.of(a.id).length ? b : a))

describe('the simulated reviews', () => {
  it('pages a goods item’s reviews and keeps "有图" to those with pictures', async () => {
    const g = withMost()
    const all = reviewStore.of(g.id)
    const first = await CommentAPI.getList({ itemId: g.id, commentType: 'ALL', pageNum: 1, pageSize: 10 })
    const second = await CommentAPI.getList({ itemId: g.id, commentType: 'ALL', pageNum: 2, pageSize: 10 })
    // Holds only for 10 to 20 reviews: 14 give pages of 10 and 4, but with 25 the second page
    // would hold 10 while this expects 15.
    expect([first.total, first.list?.length, second.list?.length]).toEqual([all.length, 10, all.length - 10])
    const pictured = await CommentAPI.getList({
      itemId: g.id,
      commentType: 'HAS_IMAGE',
      pageNum: 1,
      pageSize: 10,
    })
    // The total must count the filtered reviews, not all of them; the next check sees the first
    // page only.
    expect(pictured.total).toBe(all.filter((r) => r.medias.length > 0).length)
    expect(pictured.list?.every((r) => r.medias.length > 0)).toBe(true)
    const seeded = goods.flatMap((x) => reviewStore.of(x.id))
    expect(seeded.some((r) => r.reply)).toBe(true)
    expect(seeded.some((r) => r.medias.length === 3)).toBe(true)
  })

  it('a publication puts the reviews on their goods, first in the detail, and the order leaves "待评价"', async () => {
    const user = await signIn()
    seedOrders(user.userId)
    const waiting = await OrderAPI.getList({ orderStatus: 'toComment', pageNum: 1, pageSize: 10 })
    // Two lines let one call carry both a review with a picture and one without, which the checks
    // below tell apart.
    const order = waiting.list.find((o) => o.orderItems.length === 2)!
    expect(order).toBeDefined()
    // The mine tab's review block leads to one of these orders.
    const mine = await ProfileAPI.getInfo()
    expect([mine.unCommentNum, waiting.list.map((o) => o.id)]).toEqual([
      waiting.total,
      expect.arrayContaining([mine.commentOrder!.id]),
    ])
    // Both lines go in one call, since a publication that leaves a line out is refused. The first
    // gets score 5, "第1件很好" and a picture, the second 3.5, "第2件很好" and none.
    await EditAPI.addComment({
      commentPayloads: order.orderItems.map((l, i) => ({
        orderId: l.orderId!,
        orderItemId: l.id!,
        score: i === 0 ? '5' : '3.5',
        content: `第${i + 1}件很好`,
        medias: i === 0 ? [{ imageUrl: 'https://img.test/u/1.jpg', mediaType: 0 }] : [],
      })),
    })
    const after = await OrderAPI.getList({ orderStatus: 'toComment', pageNum: 1, pageSize: 10 })
    expect(after.list.map((o) => o.id)).not.toContain(order.id)
    // The total falls by one although two reviews were published: it counts orders, not lines. The
    // profile's number must follow it.
    expect(after.total).toBe(waiting.total! - 1)
    expect((await ProfileAPI.getInfo()).unCommentNum).toBe(waiting.total! - 1)
    // Relies on the stored lines having the same order as orderItems, so that first is the line
    // that got the picture.
    const [first, second] = orderStore.find(user.userId, order.id)!.lines
    const detail = await DetailAPI.getGoodsDetail({ itemId: first.goodsId })
    expect(detail.briefComments.comments[0]).toMatchObject({ content: '第1件很好', nickName: user.nickname })
    const pictured = await CommentAPI.getList({
      itemId: first.goodsId,
      commentType: 'HAS_IMAGE',
      pageNum: 1,
      pageSize: 10,
    })
    expect(pictured.list?.[0].medias.map((m) => m.imageUrl)).toEqual(['https://img.test/u/1.jpg'])
    expect(reviewStore.of(second.goodsId)[0]).toMatchObject({ content: '第2件很好', score: 3.5 })
  })

  // A row holds the state to put the order in, a change to otherwise valid payloads, and the
  // expected refusal. The first row leaves the payloads alone, so only the state can cause its
  // refusal.
  it.each([
    ['an order already reviewed', 'done', (p: Payload[]) => p, '该订单不可评价'],
    ['a line left out', 'toComment', (p: Payload[]) => p.slice(0, 1), '请评价订单中的全部商品'],
    ['a score of "0"', 'toComment', (p: Payload[]) => p.map((x) => ({ ...x, score: '0' })), '评分未完成'],
    ['an empty text', 'toComment', (p: Payload[]) => p.map((x) => ({ ...x, content: '' })), '评价未填写'],
  ])('refuses %s and changes nothing', async (_, state, edit, told) => {
    const user = await signIn()
    seedOrders(user.userId)
    const order = orderStore.ofUser(user.userId).find((o) => o.state === 'toComment' && o.lines.length === 2)!
    order.state = state as typeof order.state
    const payloads = order.lines.map((l) => ({
      orderId: order.id,
      orderItemId: l.id,
      score: '4',
      content: '好',
      medias: [],
    }))
    // Counted after seeding and just before the call, so a review stored in spite of the refusal
    // would show as one more.
    const before = reviewStore.of(order.lines[0].goodsId).length
    await expect(EditAPI.addComment({ commentPayloads: edit(payloads) })).rejects.toThrow(told)
    expect([order.state, reviewStore.of(order.lines[0].goodsId).length]).toEqual([state, before])
  })
})
