import { z } from 'zod/mini'
import { formatAmount } from '@/utils/format'
import { decimal, defineRecord, int, orDefault, text, type RecordOf } from '@/utils/record'

/** The custom message of a card: an event and parameters that are all text. */
export interface CardMessage {
  event: string
  params: Record<string, string>
}

/** A goods card as the goods page and the goods picker hand it over; a text left out shows as "". */
export const GoodsCardInfo = defineRecord('GoodsCardInfo', () =>
  z.object({ id: int(), name: orDefault(text(), ''), imageUrl: orDefault(text(), ''), price: decimal() }),
)
export type GoodsCardInfo = RecordOf<typeof GoodsCardInfo>

/** An order card as the order screens hand it over. */
export const OrderCardInfo = defineRecord('OrderCardInfo', () =>
  z.object({
    id: int(),
    orderNo: orDefault(text(), ''),
    name: orDefault(text(), ''),
    orderNum: int(),
    price: decimal(),
    imageUrl: orDefault(text(), ''),
    time: text(),
  }),
)
export type OrderCardInfo = RecordOf<typeof OrderCardInfo>

export const goodsEvent = 'item'
export const orderEvent = 'order'

/** Identifiers and counts as digits. */
function digits(n: number): string {
  return String(Math.trunc(n))
}

/** JSON cannot tell 128 from 128.0: a price always prints with a decimal place. */
function priceText(n: number): string {
  return formatAmount(n)
}

export function goodsCard(card: GoodsCardInfo): CardMessage {
  return {
    event: goodsEvent,
    params: {
      itemId: digits(card.id),
      name: card.name,
      imageUrl: card.imageUrl,
      price: priceText(card.price),
    },
  }
}

export function orderCard(card: OrderCardInfo): CardMessage {
  return {
    event: orderEvent,
    params: {
      orderId: digits(card.id),
      itemName: card.name,
      itemNum: digits(card.orderNum),
      imageUrl: card.imageUrl,
      price: priceText(card.price),
      orderNo: card.orderNo,
      time: card.time,
    },
  }
}

export type ReadCard =
  | { kind: 'goods'; imageUrl: string; price: string; name: string }
  | {
      kind: 'order'
      imageUrl: string
      itemName: string
      itemNum: string
      price: string
      orderNo: string
      time: string
    }
  | { kind: 'compensation'; price: string }

/** What a received card shows; any event but goods and order is a compensation notice. */
export function readCard({ event, params }: CardMessage): ReadCard {
  const p = (k: string) => params[k] ?? ''
  if (event === goodsEvent)
    return { kind: 'goods', imageUrl: p('imageUrl'), price: params.price ?? '0', name: p('name') }
  if (event === orderEvent)
    return {
      kind: 'order',
      imageUrl: p('imageUrl'),
      itemName: p('itemName'),
      itemNum: p('itemNum'),
      price: p('price'),
      orderNo: p('orderNo'),
      time: p('time'),
    }
  return { kind: 'compensation', price: p('price') }
}

/** Where a tap on a card leads; nothing when its identifier is not a decimal integer. */
export function cardTap({
  event,
  params,
}: CardMessage): { name: '/goodsDetail' | '/orderDetail'; args: { id: number } } | undefined {
  const goods = event === goodsEvent
  const raw = params[goods ? 'itemId' : 'orderId']
  if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined
  const id = Number(raw)
  if (!Number.isSafeInteger(id)) return undefined
  return { name: goods ? '/goodsDetail' : '/orderDetail', args: { id } }
}
