/*
 * Checks what `payAli` and `payWechat` do with each answer of the payment app: which callback
 * runs, which toast appears and what the call resolves to. The answers come from `standIns`,
 * chosen before the call or given later through `emit` and `choose`. `payAli` resolves to the
 * outcome itself, while `payWechat` resolves to a boolean and reports the outcome through its
 * callbacks, so most WeChat tests let a `tick` pass before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { standIns } from '@sim/install'
import type { AlipayChoice } from '@sim/platform/alipay'
import type { WechatChoice } from '@sim/platform/wechat'
import * as overlay from '@/platform/overlay'
import { wechat, type WechatBridge, type WechatResponse } from '@/platform/wechat'
import { payAli, payWechat, type PayOutcome } from './pay'

/**
 * A zero timeout fires after the pending promise callbacks have run, so an answer passed on
 * through promises has arrived by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * `JSON.stringify` leaves out members that are undefined, so passing `prepayid: undefined` yields
 * information without that member.
 */
const wechatInfo = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    appid: 'wx123',
    partnerid: '1600000000',
    prepayid: 'wx-prepay-1',
    package: 'Sign=WXPay',
    nonceStr: 'abc',
    timeStamp: '1766000000',
    sign: 'SERVER-SIGN',
    ...fields,
  })

function callbacks() {
  return { onSuccess: vi.fn(), onFinish: vi.fn() }
}

describe('payment outcomes', () => {
  type Row = [
    string,
    'alipay' | 'wechat',
    AlipayChoice | WechatChoice,
    string | undefined,
    'success' | 'finish' | 'none',
  ]
  // The fourth column is the toast, undefined where none may appear: a paid WeChat payment shows
  // none, a paid Alipay one does. The last column names the one callback that runs, if any.
  const rows: Row[] = [
    ['Alipay paid', 'alipay', '模拟成功', '支付成功', 'success'],
    ['Alipay cancelled', 'alipay', '模拟取消', '支付取消', 'finish'],
    ['Alipay failed', 'alipay', '模拟失败', '支付失败', 'finish'],
    ['Alipay without a result', 'alipay', '模拟无结果', undefined, 'none'],
    ['WeChat paid', 'wechat', '模拟成功', undefined, 'success'],
    ['WeChat cancelled', 'wechat', '模拟取消', '支付取消', 'finish'],
    ['WeChat failed', 'wechat', '模拟失败', '支付失败', 'finish'],
  ]
  it.each(rows)('%s', async (_, app, choice, toastText, ran) => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { onSuccess, onFinish } = callbacks()
    if (app === 'alipay') {
      standIns.alipay.payAnswer = choice as AlipayChoice
      const outcome = await payAli('out_trade_no=1', onSuccess, { onFinish })
      // `finish` covers two outcomes, and either passes here; the toast text is what tells a
      // cancellation from a failure.
      const expected: Record<typeof ran, PayOutcome[]> = {
        success: ['paid'],
        finish: ['cancelled', 'failed'],
        none: ['none'],
      }
      expect(expected[ran]).toContain(outcome)
      expect(standIns.alipay.payments).toEqual([{ orderText: 'out_trade_no=1', env: 0 }])
    } else {
      standIns.wechat.payAnswer = choice as WechatChoice
      // True also for a cancelled or failed payment: it does not tell how the payment ended.
      expect(await payWechat(wechatInfo(), onSuccess, { onFinish })).toBe(true)
      await tick()
    }
    expect(onSuccess).toHaveBeenCalledTimes(ran === 'success' ? 1 : 0)
    expect(onFinish).toHaveBeenCalledTimes(ran === 'finish' ? 1 : 0)
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('runs without onFinish: a cancellation only toasts', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    standIns.wechat.payAnswer = '模拟取消'
    await payWechat(wechatInfo(), vi.fn())
    await tick()
    expect(toast).toHaveBeenCalledWith('支付取消')
  })
})

describe('payWechat', () => {
  it('hands WeChat the server fields, its signature included, and the time stamp as an integer', async () => {
    await payWechat(wechatInfo(), vi.fn())
    // The time stamp arrives as the text `1766000000` and is handed over as a number, and
    // `package` becomes `packageValue`; the signature passes unchanged.
    expect(standIns.wechat.payments).toEqual([
      {
        appId: 'wx123',
        partnerId: '1600000000',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'abc',
        timeStamp: 1766000000,
        sign: 'SERVER-SIGN',
      },
    ])
  })

  // `17660e5` read as a number would be 1766000000, a plausible time stamp, so the text has to be
  // checked for digits before it is converted.
  it.each([
    ['not JSON', 'appid=wx123'],
    ['a member missing', wechatInfo({ prepayid: undefined })],
    ['no signature', wechatInfo({ sign: undefined })],
    ['a number signature', wechatInfo({ sign: 12345 })],
    ['a number time stamp', wechatInfo({ timeStamp: 1766000000 })],
    ['a time stamp of other than digits', wechatInfo({ timeStamp: '17660e5' })],
  ])('refuses payment information with %s before WeChat opens', async (_, info) => {
    const { onSuccess, onFinish } = callbacks()
    const toast = vi.spyOn(overlay, 'showToast')
    expect(await payWechat(info, onSuccess, { onFinish })).toBe(false)
    expect(standIns.wechat.payments).toEqual([])
    // A refused payment must leave no listener behind, or a later response could run its
    // callbacks.
    expect(standIns.wechat.listening).toBe(0)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFinish).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores responses of other kinds while it waits, and stops listening after its own', async () => {
    const { onSuccess, onFinish } = callbacks()
    // No answer is chosen beforehand, so the payment is still waiting when the other responses
    // come in.
    await payWechat(wechatInfo(), onSuccess, { onFinish })
    standIns.wechat.emit({ type: 'other', raw: { type: 'share', errCode: 0 } })
    standIns.wechat.emit({ type: 'auth', errCode: -4 })
    await tick()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFinish).not.toHaveBeenCalled()
    standIns.wechat.choose('模拟成功')
    await tick()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(standIns.wechat.listening).toBe(0)
    // A late answer finds no listener, so a payment already reported as paid cannot also end as
    // failed.
    standIns.wechat.emit({ type: 'pay', errCode: -1 })
    await tick()
    expect(onFinish).not.toHaveBeenCalled()
  })

  it('listens before WeChat opens, so an answer given during the hand-over counts', async () => {
    const listeners = new Set<(r: WechatResponse) => void>()
    const eager: WechatBridge = {
      register: async () => true,
      shareWebPage: async () => true,
      sendAuth: async () => true,
      handleLink: async () => true,
      async pay() {
        // Answers before `pay` has resolved: a listener added only after that would miss the
        // response and `onSuccess` would not run. The loop goes over a copy because a listener may
        // remove itself while it is being called.
        for (const l of [...listeners]) l({ type: 'pay', errCode: 0 })
        return true
      },
      onResponse(l) {
        listeners.add(l)
        return () => listeners.delete(l)
      },
    }
    wechat.set(eager)
    const onSuccess = vi.fn()
    await payWechat(wechatInfo(), onSuccess)
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(listeners.size).toBe(0)
  })

  it('lets one payment wait at a time: a new one replaces the waiting one, whose callbacks never run', async () => {
    const first = callbacks()
    const second = callbacks()
    await payWechat(wechatInfo({ prepayid: 'p1' }), first.onSuccess, { onFinish: first.onFinish })
    await payWechat(wechatInfo({ prepayid: 'p2' }), second.onSuccess, { onFinish: second.onFinish })
    expect(standIns.wechat.listening).toBe(1)
    // A single response with two payments started: only the second may take it, since the response
    // does not say which payment it belongs to.
    standIns.wechat.emit({ type: 'pay', errCode: 0 })
    await tick()
    expect(second.onSuccess).toHaveBeenCalledTimes(1)
    expect(first.onSuccess).not.toHaveBeenCalled()
    expect(first.onFinish).not.toHaveBeenCalled()
  })

  it('ends as failed when WeChat cannot be opened', async () => {
    standIns.wechat.unavailable = true
    const toast = vi.spyOn(overlay, 'showToast')
    const { onSuccess, onFinish } = callbacks()
    // True even though WeChat did not open: false is what refused information gives, while this
    // failure is reported by the toast and `onFinish`.
    expect(await payWechat(wechatInfo(), onSuccess, { onFinish })).toBe(true)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('支付失败')
    expect(standIns.wechat.listening).toBe(0)
  })
})
