/*
 * Checks the order actions against scripted replies: first what each one posts and how a refusal
 * surfaces, then how a successful reply is turned into its record. Every case signs in before it
 * scripts the reply and makes the call.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { okReply, refusalReply, signIn } from '@/test'
import { RecordReadError } from '@/utils/record'
import { CommonAPI } from './service'

describe('CommonAPI', () => {
  it.each([
    ['pay', () => CommonAPI.pay({ id: 5 }), '/order/pay', { id: 5 }],
    ['buyout', () => CommonAPI.buyout({ orderId: 5 }), '/order/buyout', { orderId: 5 }],
    ['buyoutPay', () => CommonAPI.buyoutPay({ id: 5 }), '/order/buyoutPay', { id: 5 }],
    ['cancel', () => CommonAPI.cancel({ id: 5 }), '/order/cancel', { id: 5 }],
    ['delete', () => CommonAPI.delete({ id: 5 }), '/order/delete', { id: 5 }],
    ['sign', () => CommonAPI.sign({ id: 5 }), '/order/sign', { id: 5 }],
  ])('%s posts its body; a refusal throws with its message', async (_, call, path, body) => {
    await signIn()
    script(path, refusalReply('订单状态已变化，请刷新'))
    await expect(call()).rejects.toMatchObject({ name: 'ServerRefusal', message: '订单状态已变化，请刷新' })
    // Comparing the whole list of bodies also proves that the action was sent once, with no extra
    // keys.
    expect(requestsTo(path).map((r) => r.body)).toEqual([body])
  })

  // Payment and buy-out need their key and throw without it. Cancelling is lenient: null data
  // reads as an empty record, and the text "yes" is caught and becomes undefined, which `toEqual`
  // treats as absent.
  it.each([
    ['pay', () => CommonAPI.pay({ id: 5 }), '/order/pay', { payInfo: 'x' }, { payInfo: 'x' }],
    ['pay without "payInfo"', () => CommonAPI.pay({ id: 5 }), '/order/pay', null, RecordReadError],
    ['buyout', () => CommonAPI.buyout({ orderId: 5 }), '/order/buyout', { orderId: 9 }, { orderId: 9 }],
    ['buyout without an order', () => CommonAPI.buyout({ orderId: 5 }), '/order/buyout', {}, RecordReadError],
    ['cancel', () => CommonAPI.cancel({ id: 5 }), '/order/cancel', { isAuto: true }, { isAuto: true }],
    ['cancel without "data"', () => CommonAPI.cancel({ id: 5 }), '/order/cancel', null, {}],
    ['cancel with a flag of text', () => CommonAPI.cancel({ id: 5 }), '/order/cancel', { isAuto: 'yes' }, {}],
  ])('%s reads the yes as its record', async (_, call, path, data, read) => {
    await signIn()
    script(path, okReply(data))
    // The error class in the `read` column marks a row that must throw.
    if (read === RecordReadError) await expect(call()).rejects.toBeInstanceOf(RecordReadError)
    else expect(await call()).toEqual(read)
  })
})
