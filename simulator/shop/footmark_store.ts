import { chinaTime, inChina } from './china_time'
import { onReset } from './control'
import { goods } from './seed/catalogue'
import { goodsGone } from './favourite_store'

/** One look, or several, of a user at a goods item on one day. */
export interface SimFootmark {
  id: number
  userId: number
  goodsId: number
  /** The local day, "YYYY-MM-DD". */
  day: string
  visits: number
  createTime: number
  updateTime: number
}

const entries: SimFootmark[] = []
let nextId = 1

onReset(() => {
  entries.length = 0
  nextId = 1
})

export const dayOf = (time: number) => chinaTime(time, 'YYYY-MM-DD')

export const footmarkStore = {
  /** Records that the user opened the goods page; one entry per goods item and day. */
  record(userId: number, goodsId: number, now = Date.now()): SimFootmark {
    const day = dayOf(now)
    const same = entries.find((e) => e.userId === userId && e.goodsId === goodsId && e.day === day)
    if (same) {
      same.visits++
      same.updateTime = now
      return same
    }
    const created = { id: nextId++, userId, goodsId, day, visits: 1, createTime: now, updateTime: now }
    entries.push(created)
    return created
  },
  /** The latest `count` days that hold entries, the newest first, each day's latest look first. */
  days(userId: number, count: number): Array<{ day: string; entries: SimFootmark[] }> {
    const mine = entries.filter((e) => e.userId === userId)
    const days = [...new Set(mine.map((e) => e.day))].sort().reverse().slice(0, Math.max(0, count))
    return days.map((day) => ({
      day,
      entries: mine.filter((e) => e.day === day).sort((a, b) => b.updateTime - a.updateTime || b.id - a.id),
    }))
  },
  /** Goods the user looked at most over all days, at most `limit`. */
  mostVisited(userId: number, limit = 10): number[] {
    const counts = new Map<number, { visits: number; last: number }>()
    for (const e of entries.filter((x) => x.userId === userId)) {
      const c = counts.get(e.goodsId) ?? { visits: 0, last: 0 }
      counts.set(e.goodsId, { visits: c.visits + e.visits, last: Math.max(c.last, e.updateTime) })
    }
    return [...counts.entries()]
      .sort(([, a], [, b]) => b.visits - a.visits || b.last - a.last)
      .slice(0, limit)
      .map(([id]) => id)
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

/**
 * Gives a user three days of history before today, three or four goods a day: one of them on two days and
 * looked at most, one that can no longer be had.
 */
export function seedHistory(userId: number, now = Date.now()): SimFootmark[] {
  const fine = goods.filter((g) => !goodsGone(g.id))
  const gone = goods.find((g) => goodsGone(g.id))
  const at = (daysBack: number, hour: number) => inChina(now).subtract(daysBack, 'day').hour(hour).valueOf()
  const twice = fine[40]
  const plan: Array<[number, number, number]> = [
    // [days back, hour, goods id]
    [3, 9, fine[41].id],
    [3, 10, fine[42].id],
    [3, 11, twice.id],
    [2, 9, fine[43].id],
    [2, 10, gone?.id ?? fine[44].id],
    [2, 11, fine[45].id],
    [1, 9, fine[46].id],
    [1, 10, twice.id],
    [1, 11, fine[47].id],
    [1, 12, fine[48].id],
  ]
  const made = plan.map(([back, hour, id]) => footmarkStore.record(userId, id, at(back, hour)))
  footmarkStore.record(userId, twice.id, at(1, 13))
  return made
}
