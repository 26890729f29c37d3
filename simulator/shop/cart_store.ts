import { onReset } from './control'
import { skuById } from './seed/catalogue'

/** One line of a user's cart in the simulated shop. */
export interface SimCartLine {
  id: number
  userId: number
  goodsId: number
  skuId: number
  /** 0 proxy purchase, 1 rental. */
  itemType: 0 | 1
  num: number
  checked: boolean
  /** Set when the line can no longer be ordered. */
  invalidReason?: string
}

const lines: SimCartLine[] = []
let nextLine = 1

onReset(() => {
  lines.length = 0
  nextLine = 1
})

export const cartStore = {
  lines(userId: number): SimCartLine[] {
    return lines.filter((l) => l.userId === userId)
  },
  /** Adds to the user's cart; the same variant and type adds to its line. */
  add(userId: number, line: { goodsId: number; skuId: number; itemType: 0 | 1; num: number }): SimCartLine {
    const same = lines.find(
      (l) =>
        l.userId === userId && l.skuId === line.skuId && l.itemType === line.itemType && !l.invalidReason,
    )
    if (same) {
      same.num += line.num
      return same
    }
    const created: SimCartLine = { id: nextLine++, userId, ...line, checked: false }
    lines.push(created)
    return created
  },
  find(userId: number, id: number): SimCartLine | undefined {
    return lines.find((l) => l.userId === userId && l.id === id)
  },
  remove(userId: number, ids: number[]): void {
    for (let i = lines.length - 1; i >= 0; i--)
      if (lines[i].userId === userId && ids.includes(lines[i].id)) lines.splice(i, 1)
  },
  sku: (skuId: number) => skuById.get(skuId),
}
