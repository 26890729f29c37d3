import { z } from 'zod/mini'
import {
  count,
  defineRecord,
  int,
  nested,
  optional,
  orDefault,
  price,
  text,
  type RecordOf,
} from '@/utils/record'
import { Address } from '../common/entity'

/** One selected variant, as the route hands it over and both requests send it back. */
export const CheckListEntity = defineRecord('CheckListEntity', () =>
  z.object({ num: count(), skuId: int(), itemType: int() }),
)
export type CheckListEntity = RecordOf<typeof CheckListEntity>

/** One priced line. */
export const OrderSkusEntity = defineRecord('OrderSkusEntity', () =>
  z.object({
    num: optional(count()),
    itemId: optional(int()),
    /** The variant: the "skuId" of the selection entry that asked for it. */
    id: optional(int()),
    imageUrl: optional(text()),
    itemName: optional(text()),
    /** 0 proxy purchase, 1 rental; set from the list the line came in. */
    itemType: optional(int()),
    propertiesName: optional(text()),
    skuDesc: optional(text()),
    /** Per unit: the sale price, or a rental's deposit. */
    price: optional(price()),
    dayPrice: optional(price()),
    deposit: optional(price()),
    baseDays: optional(int()),
    basePrice: optional(price()),
  }),
)
export type OrderSkusEntity = RecordOf<typeof OrderSkusEntity>

/** One fee row, shown as sent. */
export const Fee = defineRecord('Fee', () => z.object({ name: optional(text()), value: optional(text()) }))
export type Fee = RecordOf<typeof Fee>

const lines = () => orDefault(z.array(nested(OrderSkusEntity)), [])

/** The priced selection of a successful prepare. */
export const ConfirmOrderEntity = defineRecord('ConfirmOrderEntity', () =>
  z.object({
    saleSkus: lines(),
    rentSkus: lines(),
    fees: z.array(nested(Fee)),
    payAmount: price(),
    address: optional(nested(Address)),
  }),
)
export type ConfirmOrderEntity = RecordOf<typeof ConfirmOrderEntity>

/** What a placed order hands to the payment. */
export const PlacedOrder = defineRecord('PlacedOrder', () =>
  z.object({ orderId: int(), payInfo: z.unknown() }),
)
export type PlacedOrder = RecordOf<typeof PlacedOrder>
