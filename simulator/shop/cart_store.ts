import { onReset } from './control'
import { goods, goodsById, skuById, type SimGoods, type SimSku } from './seed/catalogue'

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

/** The most units one line may hold. */
export const maxLineNum = 99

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
        l.userId === userId &&
        l.skuId === line.skuId &&
        l.itemType === line.itemType &&
        !cartStore.invalidReason(l),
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
  /** Why the line can no longer be ordered; undefined while it can. */
  invalidReason(line: SimCartLine): string | undefined {
    if (line.invalidReason) return line.invalidReason
    const g = goodsById.get(line.goodsId)
    const sku = skuById.get(line.skuId)
    if (!g || !sku || sku.goodsId !== g.id) return '商品已下架'
    if (line.itemType === 1 ? !g.isRent : !g.isSale) return '商品已下架'
    if (sku.stock === 0) return '已售罄'
    return undefined
  },
}

/** The first goods that fit, each with its first sku that fits. */
function firstSkus(
  fits: (g: SimGoods) => boolean,
  skuFits: (s: SimSku) => boolean,
  count: number,
): Array<[SimGoods, SimSku]> {
  const out: Array<[SimGoods, SimSku]> = []
  for (const g of goods) {
    if (out.length === count) break
    const sku = g.skus.find(skuFits)
    if (sku && fits(g)) out.push([g, sku])
  }
  return out
}

/**
 * Fills a user's cart with a fixed sample: two proxy-purchase lines (the first ticked), two rental
 * lines, a line of a sold-out variant and a line of goods taken off the shelf. Gives the lines.
 */
export function seedCart(userId: number): SimCartLine[] {
  const inStock = (s: SimSku) => s.stock >= 5
  const sales = firstSkus((g) => g.isSale && !g.isRent, inStock, 2)
  const rents = firstSkus((g) => g.isRent && !g.isSale, inStock, 2)
  const [[goneGoods, goneSku]] = firstSkus((g) => g.isSale && g.isRent, inStock, 1)
  const [[soldGoods, soldSku]] = firstSkus(
    (g) => g.isSale,
    (s) => s.stock === 0,
    1,
  )
  const made: SimCartLine[] = []
  const push = (g: SimGoods, s: SimSku, itemType: 0 | 1, num: number, checked = false) => {
    const line = cartStore.add(userId, { goodsId: g.id, skuId: s.id, itemType, num })
    line.checked = checked
    made.push(line)
    return line
  }
  sales.forEach(([g, s], i) => push(g, s, 0, i + 1, i === 0))
  rents.forEach(([g, s], i) => push(g, s, 1, 1 + i))
  push(goneGoods, goneSku, 0, 1).invalidReason = '商品已下架'
  push(soldGoods, soldSku, 0, 2)
  return made
}
