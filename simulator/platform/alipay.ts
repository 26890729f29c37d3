import type { AlipayBridge, AlipayResult } from '@/platform/alipay'
import { drawAuthScreen } from './auth_screen'

export type AlipayAuthAnswer = 'agree' | 'decline'

/**
 * Stands in for the Alipay app's authorisation: agreeing answers "9000" with a result text that
 * carries an "auth_code", declining answers "6001" with an empty result.
 */
export class SimAlipay implements AlipayBridge {
  readonly authTexts: string[] = []
  drawScreen = false
  /** Answers at once, without a screen. */
  authAnswer: AlipayAuthAnswer | undefined
  /** The app is missing: the authorisation fails at once. */
  unavailable = false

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
