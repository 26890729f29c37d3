import type Decimal from 'decimal.js'
import { orderStore, type SimOrder } from './order_store'
import { chinaTime } from './china_time'

/** The simulated merchant's identifiers at the two payment services. */
const alipayAppId = '2021000000000000'
const wechatAppId = 'wx0000000000000000'
const wechatPartnerId = '1600000000'
/** Signs as the shop's server does; the client never holds this. */
const serverSecret = 'sim-server-signing-secret'

function signOf(text: string): string {
  let h = 0x811c9dc5
  for (const ch of serverSecret + text) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h.toString(16).toUpperCase().padStart(8, '0')
}

const twoPlaces = (d: Decimal) => d.toFixed(2)

/** The payment information for the order's channel: Alipay's order text, or WeChat's signed fields as JSON. */
export function payInfoOf(order: SimOrder, now = Date.now()): string {
  if (order.payChannel === 1) {
    const content = JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: twoPlaces(order.payAmount),
      subject: '檀溪雀订单',
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const fields: Array<[string, string]> = [
      ['app_id', alipayAppId],
      ['biz_content', content],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'RSA2'],
      ['timestamp', chinaTime(now)],
      ['version', '1.0'],
    ]
    const plain = fields.map(([k, v]) => `${k}=${v}`).join('&')
    return [...fields, ['sign', signOf(plain)]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  }
  const fields = {
    appid: wechatAppId,
    partnerid: wechatPartnerId,
    prepayid: `wx${order.orderNo}`,
    package: 'Sign=WXPay',
    nonceStr: signOf(order.orderNo + now).toLowerCase(),
    timeStamp: String(Math.floor(now / 1000)),
  }
  const plain = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return JSON.stringify({ ...fields, sign: signOf(plain) })
}

/** What a cashier shows of a payment, read back from its payment information. */
export interface PaymentView {
  order: SimOrder | undefined
  amount: string
}

export function alipayPayment(orderText: string): PaymentView {
  const params = new URLSearchParams(orderText)
  let content: { out_trade_no?: string; total_amount?: string } = {}
  try {
    content = JSON.parse(params.get('biz_content') ?? '{}')
  } catch {
    // an order text of another making: nothing to mark paid
  }
  return {
    order: content.out_trade_no ? orderStore.byNo(content.out_trade_no) : undefined,
    amount: content.total_amount ?? '',
  }
}

export function wechatPayment(prepayId: string): PaymentView {
  const order = prepayId.startsWith('wx') ? orderStore.byNo(prepayId.slice(2)) : undefined
  return { order, amount: order ? twoPlaces(order.payAmount) : '' }
}

/** The payment service tells the shop that the order was paid. */
export function settle(view: PaymentView): void {
  if (view.order) orderStore.markPaid(view.order)
}
