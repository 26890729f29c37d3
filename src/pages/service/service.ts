import { z } from 'zod/mini'
import { HttpUtil } from '@/utils/http/http'
import { readData, readOk } from '@/utils/http/reply'
import { bool, defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** What a payment hands to the pay app. */
export const PayReply = defineRecord('PayReply', () => z.object({ payInfo: text() }))
export type PayReply = RecordOf<typeof PayReply>

/** The buy-out order the shop made. */
export const BuyoutReply = defineRecord('BuyoutReply', () =>
  z.object({ orderId: int(), orderNo: optional(text()) }),
)
export type BuyoutReply = RecordOf<typeof BuyoutReply>

/** Whether the cancelled order's goods went back into the cart; anything but true reads as no. */
export const CancelReply = defineRecord('CancelReply', () =>
  z.object({ isAuto: z.catch(optional(bool()), undefined) }),
)
export type CancelReply = RecordOf<typeof CancelReply>

const post = async (path: string, data: Record<string, number>) => HttpUtil.post(path, { data })

/** The order actions the server offers; a refusal throws `ServerRefusal`, an unreadable reply `RecordReadError`. */
export class CommonAPI {
  static async pay(data: { id: number }): Promise<PayReply> {
    return readData(await post('/order/pay', data), PayReply)
  }

  /** The one action keyed "orderId". */
  static async buyout(data: { orderId: number }): Promise<BuyoutReply> {
    return readData(await post('/order/buyout', data), BuyoutReply)
  }

  /** Pays a buy-out out of the order's deposit. */
  static async buyoutPay(data: { id: number }): Promise<void> {
    readOk(await post('/order/buyoutPay', data))
  }

  static async cancel(data: { id: number }): Promise<CancelReply> {
    return readData(await post('/order/cancel', data), CancelReply, { orEmpty: true })
  }

  static async delete(data: { id: number }): Promise<void> {
    readOk(await post('/order/delete', data))
  }

  /** Confirms that the goods arrived. */
  static async sign(data: { id: number }): Promise<void> {
    readOk(await post('/order/sign', data))
  }
}
