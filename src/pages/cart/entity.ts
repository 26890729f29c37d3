import { z } from 'zod/mini'
import { defineRecord, int, nested, optional, text, type RecordOf, price, count, flag } from '@/utils/record'

/** One cart line. "num" and "isChecked" are changed in place by the cart tab. */
export const CartItem = defineRecord('CartItem', () =>
  z.object({
    imageUrl: optional(text()),
    name: optional(text()),
    skuDesc: optional(text()),
    /** Per unit: the sale price of a proxy-purchase line, the deposit of a rental line. */
    price: optional(price()),
    dayPrice: optional(price()),
    basePrice: optional(price()),
    id: optional(int()),
    itemId: optional(int()),
    skuId: optional(int()),
    /** 0 proxy purchase; any other value rental. */
    itemType: optional(int()),
    baseDays: optional(int()),
    num: optional(count()),
    isChecked: flag(),
    /** Why a line can no longer be ordered. */
    invalidMsg: optional(text()),
  }),
)
export type CartItem = RecordOf<typeof CartItem>

/** The whole cart: all three lists must be present. */
export const CartEntity = defineRecord('CartEntity', () =>
  z.object({
    salesCartList: z.array(nested(CartItem)),
    rentCartList: z.array(nested(CartItem)),
    invalidCartList: z.array(nested(CartItem)),
  }),
)
export type CartEntity = RecordOf<typeof CartEntity>

/** A ticked line as order confirmation takes it. */
export interface CheckedLine {
  num: number | undefined
  skuId: number | undefined
  itemType: number | undefined
}
