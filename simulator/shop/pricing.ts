import Decimal from 'decimal.js'
import { goodsById, skuById } from './seed/catalogue'
import { baseDaysOf } from './seed/goods_detail'

/** One selected variant as the client sends it. */
export interface SimSelection {
  num: number
  skuId: number
  /** 0 proxy purchase, 1 rental. */
  itemType: 0 | 1
}

/** One priced line; amounts are exact decimals. */
export interface PricedLine extends SimSelection {
  goodsId: number
  itemName: string
  imageUrl: string
  skuDesc: string
  /** Per unit: the sale price, or the deposit of a rental (the variant's full price). */
  price: Decimal
  dayPrice?: Decimal
  baseDays?: number
  basePrice?: Decimal
}

export interface PricedSelection {
  lines: PricedLine[]
  fees: Array<{ name: string; value: string }>
  totalAmount: Decimal
  depositAmount: Decimal
  postage: Decimal
  payAmount: Decimal
}

/** An amount as the fee rows print it. */
export const feeText = (d: Decimal) => `¥ ${d.toFixed()}${d.isInteger() ? '.0' : ''}`

/** The selection of a request body, or undefined when it is not a list of well-formed entries. */
export function readSelection(items: unknown): SimSelection[] | undefined {
  if (!Array.isArray(items)) return undefined
  const out: SimSelection[] = []
  for (const item of items) {
    if (typeof item !== 'object' || item === null) return undefined
    const { num, skuId, itemType } = item as Record<string, unknown>
    if (!Number.isInteger(num) || (num as number) < 1 || !Number.isInteger(skuId)) return undefined
    if (itemType !== 0 && itemType !== 1) return undefined
    out.push({ num: num as number, skuId: skuId as number, itemType })
  }
  return out
}

/** Prices a selection from the catalogue; a text says why it cannot be ordered. */
export function priceSelection(selection: SimSelection[]): PricedSelection | string {
  const lines: PricedLine[] = []
  let postage = new Decimal(0)
  for (const s of selection) {
    const sku = skuById.get(s.skuId)
    const g = sku && goodsById.get(sku.goodsId)
    if (!sku || !g || !(s.itemType === 1 ? g.isRent : g.isSale)) return '商品已下架'
    if (s.num > sku.stock) return '库存不足'
    const rental = s.itemType === 1
    const baseDays = baseDaysOf(sku)
    lines.push({
      ...s,
      goodsId: g.id,
      itemName: g.name,
      imageUrl: sku.imageUrl,
      skuDesc: sku.name,
      price: new Decimal(sku.price),
      dayPrice: rental ? new Decimal(sku.rentPrice) : undefined,
      baseDays: rental ? baseDays : undefined,
      basePrice: rental ? new Decimal(sku.rentPrice).times(baseDays) : undefined,
    })
    if (new Decimal(g.postage).greaterThan(postage)) postage = new Decimal(g.postage)
  }
  const sum = (type: 0 | 1) =>
    lines
      .filter((l) => l.itemType === type)
      .reduce((acc, l) => acc.plus(l.price.times(l.num)), new Decimal(0))
  const totalAmount = sum(0)
  const depositAmount = sum(1)
  const fees: PricedSelection['fees'] = []
  if (lines.some((l) => l.itemType === 0)) fees.push({ name: '商品金额', value: feeText(totalAmount) })
  if (lines.some((l) => l.itemType === 1)) fees.push({ name: '租用押金', value: feeText(depositAmount) })
  fees.push({ name: '运费', value: postage.isZero() ? '包邮' : feeText(postage) })
  return {
    lines,
    fees,
    totalAmount,
    depositAmount,
    postage,
    payAmount: totalAmount.plus(depositAmount).plus(postage),
  }
}
