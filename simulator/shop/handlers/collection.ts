import { api, ok } from '../http'
import { favouriteStore, goodsGone } from '../favourite_store'
import { goodsById, goodsCard } from '../seed/catalogue'
import { pageOf } from '../paging'

// Everyone else's favourites: the count a goods item shows is never just the user's own.
const othersHolding = (goodsId: number) => 3 + ((goodsId * 37) % 120)

export const handlers = [
  // "/collection/add" and "/collection/delete" are the goods page's, and serve this list too.
  api.post(
    '/collection/list',
    ({ body, user }) => {
      const all = favouriteStore.list(user!.userId)
      const page = pageOf(all, body.pageNum, body.pageSize, (f) => {
        const g = goodsById.get(f.goodsId)
        const card = g ? goodsCard(g) : undefined
        return {
          id: f.id,
          itemId: f.goodsId,
          userId: f.userId,
          status: 1,
          updateTime: f.createTime,
          createTime: f.createTime,
          name: card?.name ?? null,
          brief: card?.brief ?? null,
          minPrice: card?.minPrice ?? null,
          maxPrice: card?.maxPrice ?? null,
          minRentPrice: card?.minRentPrice ?? null,
          imageUrl: card?.imageUrl ?? null,
          isDeleted: false,
          collectCount: othersHolding(f.goodsId) + favouriteStore.countOf(f.goodsId),
          shareImageUrl: card?.imageUrl ?? null,
          isInValid: goodsGone(f.goodsId),
        }
      })
      return ok(page)
    },
    { auth: true },
  ),
]
