import { onReset } from './control'
import { goods, goodsById } from './seed/catalogue'

/** One favourite entry of a user in the simulated shop. */
export interface SimFavourite {
  id: number
  userId: number
  goodsId: number
  createTime: number
}

const entries: SimFavourite[] = []
let nextId = 1

onReset(() => {
  entries.length = 0
  nextId = 1
})

/** Goods that can no longer be had: gone from the catalogue, or every variant sold out. */
export function goodsGone(goodsId: number): boolean {
  const g = goodsById.get(goodsId)
  return !g || g.skus.every((s) => s.stock === 0)
}

export const favouriteStore = {
  /** The user's favourites, the newest first. */
  list(userId: number): SimFavourite[] {
    return entries
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  },
  of(userId: number, goodsId: number): SimFavourite | undefined {
    return entries.find((e) => e.userId === userId && e.goodsId === goodsId)
  },
  /** How many users hold the goods as a favourite. */
  countOf(goodsId: number): number {
    return entries.filter((e) => e.goodsId === goodsId).length
  },
  /** Adds the goods item to the user's favourites; an existing entry is kept. */
  add(userId: number, goodsId: number, createTime = Date.now()): SimFavourite {
    const existing = favouriteStore.of(userId, goodsId)
    if (existing) return existing
    const created = { id: nextId++, userId, goodsId, createTime }
    entries.push(created)
    return created
  },
  /** Removes the user's entries with these identifiers; gives how many went. */
  remove(userId: number, ids: number[]): number {
    let removed = 0
    for (let i = entries.length - 1; i >= 0; i--)
      if (entries[i].userId === userId && ids.includes(entries[i].id)) {
        entries.splice(i, 1)
        removed++
      }
    return removed
  },
}

/** Entries of a seeded user: enough for three pages of ten. */
export const seededFavourites = 25

/**
 * Gives a user favourites for three pages, the newest first; three of them on goods that can no
 * longer be had (on the first, the second and the third page).
 */
export function seedFavourites(userId: number, now = Date.now()): SimFavourite[] {
  const gone = goods.filter((g) => goodsGone(g.id)).slice(0, 3)
  // From the end of the catalogue: the goods that home shows first stay free to be favourited.
  const fine = goods
    .filter((g) => !goodsGone(g.id))
    .slice(-(seededFavourites - gone.length))
    .reverse()
  const picked = [...fine]
  // Newest first: positions 3, 13 and 23 of the list.
  gone.forEach((g, i) => picked.splice(3 + i * 10, 0, g))
  return picked.map((g, i) => favouriteStore.add(userId, g.id, now - i * 60_000))
}
