import { z } from 'zod/mini'
import { count, defineRecord, int, optional, price, text, type RecordOf } from '@/utils/record'

/** One order line. */
export const GoodsItem = defineRecord('GoodsItem', () =>
  z.object({
    id: optional(int()),
    orderId: optional(int()),
    imageUrl: optional(text()),
    itemName: optional(text()),
    skuDesc: optional(text()),
    itemPrice: optional(price()),
    itemNum: optional(count()),
    /** 0 proxy purchase; any other value rental. */
    itemType: optional(int()),
    dayPrice: optional(price()),
    baseDays: optional(int()),
    basePrice: optional(price()),
  }),
)
export type GoodsItem = RecordOf<typeof GoodsItem>

/** An order's delivery address. */
export const Address = defineRecord('Address', () =>
  z.object({
    id: optional(int()),
    receiverName: optional(text()),
    address: optional(text()),
    receiverPhone: optional(text()),
  }),
)
export type Address = RecordOf<typeof Address>

/** An action the server offers on an order now. */
export const Buttons = defineRecord('Buttons', () =>
  z.object({ labelCode: optional(text()), labelName: optional(text()) }),
)
export type Buttons = RecordOf<typeof Buttons>
