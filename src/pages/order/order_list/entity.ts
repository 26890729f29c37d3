import { z } from 'zod/mini'
import { defineRecord, int, nested, optional, pageRecord, price, text, type RecordOf } from '@/utils/record'
import { Buttons, GoodsItem } from '../common/entity'

/** An order as the order list and the review centre show it. */
export const ListElement = defineRecord('ListElement', () =>
  z.object({
    /** The order's identifier: rows are keyed on it. */
    id: int(),
    orderNo: optional(text()),
    orderStatus: optional(int()),
    serviceStatus: optional(int()),
    orderStatusName: optional(text()),
    totalAmount: optional(price()),
    depositAmount: optional(price()),
    payAmount: optional(price()),
    /** 1 Alipay, 2 WeChat Pay. */
    payChannel: optional(int()),
    orderItems: z.array(nested(GoodsItem)),
    /** 2 buy-out, 3 compensation, other values ordinary. */
    orderType: optional(int()),
    buttons: z.array(nested(Buttons)),
    createTime: optional(int()),
  }),
)
export type ListElement = RecordOf<typeof ListElement>

/** One page of order summaries. */
export const OrderListEntity = pageRecord('OrderListEntity', ListElement)
export type OrderListEntity = RecordOf<typeof OrderListEntity>
