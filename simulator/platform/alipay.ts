import type { AlipayBridge, AlipayResult } from '@/platform/alipay'
import { alipayPayment, settle } from '../shop/payment'
import { drawAuthScreen } from './auth_screen'
import { drawCashier } from './cashier'

export type AlipayAuthAnswer = 'agree' | 'decline'

/** The cashier's outcomes: a result with its status, or an answer without a result. */
export const alipayChoices = {
  模拟成功: '9000',
  模拟取消: '6001',
  模拟失败: '4000',
  模拟无结果: undefined,
} as const
export type AlipayChoice = keyof typeof alipayChoices

/**
 * Stands in for the Alipay app. Its authorisation: agreeing answers "9000" with a result text that
 * carries an "auth_code", declining answers "6001" with an empty result. Its cashier, drawn over
 * the app in the browser or answered through `payAnswer` or `choose`: a success is marked paid in
 * the simulated shop, as the payment service tells the shop.
 */
export class SimAlipay implements AlipayBridge {
  readonly authTexts: string[] = []
  drawScreen = false
  /** Answers at once, without a screen. */
  authAnswer: AlipayAuthAnswer | undefined
  /** The app is missing: the authorisation fails at once, and the app says it is not installed. */
  unavailable = false
  readonly payments: Array<{ orderText: string; env: number }> = []
  /** The next payment's choice, taken at once. */
  payAnswer: AlipayChoice | undefined
  private pendingPay: ((choice: AlipayChoice) => void) | undefined
  private removeCashier: (() => void) | undefined

  private pending: ((r: AlipayResult) => void) | undefined
  private element: HTMLElement | undefined
  private nextCode = 1

  auth(authText: string): Promise<AlipayResult> {
    this.authTexts.push(authText)
    if (this.unavailable) return Promise.reject(new Error('Alipay is not installed'))
    const result = new Promise<AlipayResult>((resolve) => (this.pending = resolve))
    if (this.authAnswer) queueMicrotask(() => this.answer(this.authAnswer!))
    else if (this.drawScreen) this.draw()
    return result
  }

  async isInstalled(): Promise<boolean> {
    return !this.unavailable
  }

  pay(orderText: string, env: number): Promise<AlipayResult> {
    this.payments.push({ orderText, env })
    const view = alipayPayment(orderText)
    return new Promise<AlipayResult>((resolve) => {
      this.pendingPay = (choice) => {
        this.pendingPay = undefined
        this.removeCashier?.()
        this.removeCashier = undefined
        const status = alipayChoices[choice]
        if (status === '9000') settle(view)
        resolve(
          status === undefined
            ? { memo: '' }
            : { resultStatus: status, result: status === '9000' ? '{}' : '', memo: '' },
        )
      }
      const given = this.payAnswer
      this.payAnswer = undefined
      if (given) return this.pendingPay(given)
      if (this.drawScreen)
        this.removeCashier = drawCashier(
          'alipay',
          '模拟支付宝',
          view.amount,
          (Object.keys(alipayChoices) as AlipayChoice[]).map((label) => ({
            label,
            act: () => this.pendingPay?.(label),
          })),
        )
    })
  }

  /** A payment waits in the cashier. */
  get waiting(): boolean {
    return this.pendingPay !== undefined
  }

  /** The user's choice in the open cashier. */
  choose(choice: AlipayChoice): void {
    if (!this.pendingPay) throw new Error('no Alipay payment is waiting')
    this.pendingPay(choice)
  }

  answer(answer: AlipayAuthAnswer): void {
    const resolve = this.pending
    this.pending = undefined
    this.element?.remove()
    this.element = undefined
    if (!resolve) return
    if (answer === 'decline') return resolve({ resultStatus: '6001', result: '', memo: '用户取消' })
    const code = `sim-ali-code-${this.nextCode++}`
    resolve({
      resultStatus: '9000',
      result: `success=true&result_code=200&app_id=2021000000000000&auth_code=${code}&scope=kuaijie&user_id=2088000000000000`,
      memo: '',
    })
  }

  private draw(): void {
    this.element?.remove()
    this.element = drawAuthScreen({
      name: 'alipay-auth',
      app: '支付宝',
      color: '#1677FF',
      asks: '檀溪雀 申请获取你的支付宝账户信息，用于提现到支付宝',
      agree: '确认授权',
      decline: '取消',
      onAgree: () => this.answer('agree'),
      onDecline: () => this.answer('decline'),
    })
  }
}
