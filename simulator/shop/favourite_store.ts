import { onReset } from './control'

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

export const favouriteStore = {
  list(userId: number): SimFavourite[] {
    return entries.filter((e) => e.userId === userId)
  },
  of(userId: number, goodsId: number): SimFavourite | undefined {
    return entries.find((e) => e.userId === userId && e.goodsId === goodsId)
  },
  /** Adds the goods item to the user's favourites; an existing entry is kept. */
  add(userId: number, goodsId: number): SimFavourite {
    const existing = favouriteStore.of(userId, goodsId)
    if (existing) return existing
    const created = { id: nextId++, userId, goodsId, createTime: Date.now() }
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
