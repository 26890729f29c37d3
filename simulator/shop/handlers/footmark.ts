/*
 * Shows a user's browsing history, both as most visited goods and grouped by day, and deletes
 * chosen entries. The store keeps goods ids only, so item looks up each card in the catalogue when
 * the list is read, while record supplies the entry's own data. Entries are written elsewhere,
 * when a signed-in user opens a goods detail.
 */
import { api, intParam, ok, refuse } from '../http'
import { goodsGone } from '../favourite_store'
import { footmarkStore, type SimFootmark } from '../footmark_store'
import { goodsById, goodsCard } from '../seed/catalogue'

/**
 * Goods missing from the catalogue still give a full record, with null texts and prices, false
 * flags and isDeleted true, so old history stays listable.
 */
function item(goodsId: number) {
  const g = goodsById.get(goodsId)
  const card = g ? goodsCard(g) : undefined
  return {
    id: goodsId,
    name: card?.name ?? null,
    minPrice: card?.minPrice ?? null,
    maxPrice: card?.maxPrice ?? null,
    minRentPrice: card?.minRentPrice ?? null,
    maxRentPrice: card?.maxRentPrice ?? null,
    isSale: card?.isSale ?? false,
    isRent: card?.isRent ?? false,
    status: 1,
    imageUrl: card?.imageUrl ?? null,
    isDeleted: !g,
  }
}

const record = (f: SimFootmark) => ({
  id: f.id,
  userId: f.userId,
  day: f.day,
  itemId: f.goodsId,
  status: 1,
  updateTime: f.updateTime,
  createTime: f.createTime,
})

export const handlers = [
  api.get(
    '/footmark/list',
    ({ query, user }) => {
      const dayCount = intParam(query.get('dayCount'), 3)
      return ok({
        mostVisitItems: footmarkStore
          .mostVisited(user!.userId)
          .map((id) => ({ item: item(id), isInValid: goodsGone(id) })),
        aggregates: footmarkStore.days(user!.userId, dayCount).map(({ day, entries }) => ({
          day,
          items: entries.map((f) => ({
            item: item(f.goodsId),
            footmark: record(f),
            isInValid: goodsGone(f.goodsId),
          })),
        })),
      })
    },
    { auth: true },
  ),

  api.post(
    '/footmark/delete',
    ({ body, user }) => {
      // The shop's key carries a leading blank; a body with a plain "ids" deletes nothing.
      const ids = body[' ids']
      // One value that is not an integer refuses the whole request, and nothing is removed.
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((v) => Number.isInteger(v)))
        return refuse('请选择要删除的足迹')
      footmarkStore.remove(user!.userId, ids as number[])
      return ok(null, '删除成功')
    },
    { auth: true },
  ),
]
