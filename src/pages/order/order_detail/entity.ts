import { z } from 'zod/mini'
import { defineRecord, int, nested, optional, price, text, type RecordOf } from '@/utils/record'
import { Address, Buttons, GoodsItem } from '../common/entity'

/** A labelled row of an order's money or information. */
export const Fee = defineRecord('Fee', () => z.object({ name: optional(text()), value: optional(text()) }))
export type Fee = RecordOf<typeof Fee>

/** The latest state of the order's outgoing parcel. */
export const DeliveryPackage = defineRecord('DeliveryPackage', () =>
  z.object({
    id: optional(int()),
    message: optional(text()),
    time: optional(text()),
    statusName: optional(text()),
  }),
)
export type DeliveryPackage = RecordOf<typeof DeliveryPackage>

/** One order in full. */
export const OrderDetailEntity = defineRecord('OrderDetailEntity', () =>
  z.object({
    id: optional(int()),
    orderNo: optional(text()),
    orderStatus: optional(int()),
    serviceStatus: optional(int()),
    orderStatusName: optional(text()),
    orderStatusTip: optional(text()),
    /** Payment deadline; read only while the order awaits payment. */
    payEndTime: optional(int()),
    payAmount: optional(price()),
    payChannel: optional(int()),
    orderItems: z.array(nested(GoodsItem)),
    orderType: optional(int()),
    buttons: z.array(nested(Buttons)),
    fees: z.array(nested(Fee)),
    infos: z.array(nested(Fee)),
    address: optional(nested(Address)),
    deliveryPackage: optional(nested(DeliveryPackage)),
    sellerPhone: optional(text()),
    createTime: optional(int()),
  }),
)
export type OrderDetailEntity = RecordOf<typeof OrderDetailEntity>
