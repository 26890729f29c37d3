import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { signIn } from '@/test'
import { CommonAPI } from './service'

describe('CommonAPI', () => {
  it.each([
    ['pay', () => CommonAPI.pay({ id: 5 }), '/order/pay', { id: 5 }],
    ['buyout', () => CommonAPI.buyout({ orderId: 5 }), '/order/buyout', { orderId: 5 }],
    ['buyoutPay', () => CommonAPI.buyoutPay({ id: 5 }), '/order/buyoutPay', { id: 5 }],
    ['cancel', () => CommonAPI.cancel({ id: 5 }), '/order/cancel', { id: 5 }],
    ['delete', () => CommonAPI.delete({ id: 5 }), '/order/delete', { id: 5 }],
    ['sign', () => CommonAPI.sign({ id: 5 }), '/order/sign', { id: 5 }],
  ])('%s posts its body and yields the envelope, a refusal included', async (_, call, path, body) => {
    await signIn()
    script(path, { body: { success: false, code: 500, message: '订单状态已变化，请刷新' } })
    expect(await call()).toMatchObject({ success: false, message: '订单状态已变化，请刷新' })
    expect(requestsTo(path).map((r) => r.body)).toEqual([body])
  })
})
