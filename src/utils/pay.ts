import { z } from 'zod/mini'
import { alipay } from '@/platform/alipay'
import { showToast } from '@/platform/overlay'
import { wechat, type WechatPayRequest, type WechatPayResponse, type WechatResponse } from '@/platform/wechat'
import { reportFailure } from './failure'
import { debugLog } from './log'
import { defineRecord, RecordReadError, text } from './record'

/** How a payment ended; "none" when Alipay answered without a result. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'none'

export interface PayOptions {
  /** Runs when the payment ended without success. */
  onFinish?: () => void
}

/** The WeChat payment fields of the server's "payInfo", the server's signature included. */
const WechatPayInfo = defineRecord('WechatPayInfo', () =>
  z.object({
    appid: text(),
    partnerid: text(),
    prepayid: text(),
    package: text(),
    nonceStr: text(),
    timeStamp: text().check(z.regex(/^\d+$/)),
    sign: text(),
  }),
)

/** The request for the WeChat app, or undefined when `payInfo` is not a complete set of texts. */
export function wechatPayRequest(payInfo: unknown): WechatPayRequest | undefined {
  if (typeof payInfo !== 'string') return undefined
  try {
    const info = WechatPayInfo.fromJson(JSON.parse(payInfo))
    return {
      appId: info.appid,
      partnerId: info.partnerid,
      prepayId: info.prepayid,
      packageValue: info.package,
      nonceStr: info.nonceStr,
      timeStamp: Number.parseInt(info.timeStamp, 10),
      sign: info.sign,
    }
  } catch {
    return undefined
  }
}

const isPayResponse = (r: WechatResponse): r is WechatPayResponse => r.type === 'pay'

/** Cancels the WeChat payment that waits for its response, so that its callbacks never run. */
let cancelWaiting: (() => void) | undefined

/**
 * Opens WeChat's cashier. Only a payment response ends the wait (WeChat also answers shares and
 * sign-ins on the same stream), and one payment waits at a time. Resolves once WeChat has the
 * request: true; false when `payInfo` is malformed, and then nothing opens and no callback runs.
 */
export async function payWechat(
  payInfo: string,
  onSuccess: () => void,
  options: PayOptions = {},
): Promise<boolean> {
  const request = wechatPayRequest(payInfo)
  if (!request) {
    debugLog('微信支付参数有误')
    return false
  }
  cancelWaiting?.()
  const bridge = wechat.get()
  let done = false
  const end = () => {
    done = true
    off()
    if (cancelWaiting === end) cancelWaiting = undefined
  }
  // Subscribed before WeChat opens, so that a quick answer is not missed.
  const off = bridge.onResponse((response) => {
    if (done || !isPayResponse(response)) return
    end()
    debugLog('微信支付的回调结果：', response.errCode)
    if (response.errCode === 0) return onSuccess()
    showToast(response.errCode === -2 ? '支付取消' : '支付失败')
    options.onFinish?.()
  })
  cancelWaiting = end
  try {
    // WeChat that could not be opened never answers.
    if (!(await bridge.pay(request))) throw new Error('WeChat did not take the payment')
  } catch (e) {
    debugLog('微信支付未能打开', e instanceof Error ? e.message : e)
    if (done) return true
    end()
    showToast('支付失败')
    options.onFinish?.()
  }
  return true
}

/** Opens Alipay's cashier with the server's order text; resolves after the callbacks ran. */
export async function payAli(
  payInfo: string,
  onSuccess: () => void,
  options: PayOptions = {},
): Promise<PayOutcome> {
  let answer: unknown
  try {
    answer = await alipay.get().pay(payInfo, 0)
  } catch (e) {
    debugLog('支付宝未能打开', e instanceof Error ? e.message : e)
    answer = { result: '', resultStatus: '4000' }
  }
  if (typeof answer !== 'object' || answer === null) return 'none'
  const { result, resultStatus } = answer as Record<string, unknown>
  if (result === undefined || result === null) return 'none'
  if (String(resultStatus) === '9000') {
    showToast('支付成功')
    onSuccess()
    return 'paid'
  }
  const cancelled = String(resultStatus) === '6001'
  showToast(cancelled ? '支付取消' : '支付失败')
  options.onFinish?.()
  return cancelled ? 'cancelled' : 'failed'
}

/**
 * Pays a placed order with the channel it was placed with ("order_pay" of the order list and the
 * order detail): `payInfo` is what the shop's reply carried. A channel this client cannot
 * pay with, and a reply without the payment information, are told.
 */
export async function payOrder(
  channel: number | undefined,
  payInfo: string | undefined,
  onSuccess: () => void,
): Promise<void> {
  if (channel !== 1 && channel !== 2) return showToast('暂不支持该支付方式')
  if (payInfo === undefined) return reportFailure('订单支付', new RecordReadError('payInfo', 'missing'))
  if (channel === 1) await payAli(payInfo, onSuccess)
  else if (!(await payWechat(payInfo, onSuccess))) showToast('支付失败')
}
