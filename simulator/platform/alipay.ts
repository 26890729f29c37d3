import type { AlipayAnswer, AlipayBridge } from '@/platform/alipay'
import { alipayPayment, settle } from '../shop/payment'
import { drawCashier } from './cashier'

/** The cashier's outcomes: a result with its status, or an answer without a result. */
export const alipayChoices = {
  模拟成功: '9000',
  模拟取消: '6001',
  模拟失败: '4000',
  模拟无结果: undefined,
} as const
export type AlipayChoice = keyof typeof alipayChoices

/**
 * Stands in for the Alipay app. A payment draws the cashier over the app (the browser simulator)
 * or waits for `choose`; `answer` gives the choice beforehand. A success tells the shop, as the
 * payment service does.
 */
export class SimAlipay implements AlipayBridge {
  installed = true
  drawScreen = false
  /** The next payment's choice, taken at once. */
  answer: AlipayChoice | undefined
  readonly payments: Array<{ orderText: string; env: number }> = []
  private pending: ((choice: AlipayChoice) => void) | undefined
  private removeSheet: (() => void) | undefined

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  pay(orderText: string, env: number): Promise<AlipayAnswer> {
    this.payments.push({ orderText, env })
    const view = alipayPayment(orderText)
    return new Promise<AlipayAnswer>((resolve) => {
      this.pending = (choice) => {
        this.pending = undefined
        this.removeSheet?.()
        this.removeSheet = undefined
        const status = alipayChoices[choice]
        if (status === '9000') settle(view)
        resolve(
          status === undefined
            ? { memo: '' }
            : { resultStatus: status, result: status === '9000' ? '{}' : '', memo: '' },
        )
      }
      const given = this.answer
      this.answer = undefined
      if (given) return this.pending(given)
      if (this.drawScreen)
        this.removeSheet = drawCashier(
          'alipay',
          '模拟支付宝',
          view.amount,
          (Object.keys(alipayChoices) as AlipayChoice[]).map((label) => ({
            label,
            act: () => this.pending?.(label),
          })),
        )
    })
  }

  get waiting(): boolean {
    return this.pending !== undefined
  }

  /** The user's choice in the open cashier. */
  choose(choice: AlipayChoice): void {
    if (!this.pending) throw new Error('no Alipay payment is waiting')
    this.pending(choice)
  }
}
