import type {
  WechatBridge,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatShareWebPage,
} from '@/platform/wechat'
import { settle, wechatPayment } from '../shop/payment'
import { drawCashier } from './cashier'

/** The cashier's outcomes as WeChat's error codes. */
export const wechatChoices = { 模拟成功: 0, 模拟取消: -2, 模拟失败: -1 } as const
export type WechatChoice = keyof typeof wechatChoices

/**
 * Stands in for the WeChat app: registers, records shares, and pays. A payment draws the cashier
 * over the app (the browser simulator) or waits for `choose`; `answer` gives the choice
 * beforehand. The outcome goes out on the response stream, where `emit` sends any other kind.
 */
export class SimWechat implements WechatBridge {
  registration: WechatRegistration | undefined
  shares: WechatShareWebPage[] = []
  readonly payments: WechatPayRequest[] = []
  drawScreen = false
  answer: WechatChoice | undefined
  private readonly listeners = new Set<(r: WechatResponse) => void>()
  private pending: ((choice: WechatChoice) => void) | undefined
  private removeSheet: (() => void) | undefined

  async register(options: WechatRegistration): Promise<boolean> {
    this.registration = options
    return true
  }

  async shareWebPage(options: WechatShareWebPage): Promise<boolean> {
    this.shares.push(options)
    return true
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request)
    const view = wechatPayment(request.prepayId)
    this.removeSheet?.()
    this.pending = (choice) => {
      this.pending = undefined
      this.removeSheet?.()
      this.removeSheet = undefined
      const errCode = wechatChoices[choice]
      if (errCode === 0) settle(view)
      // WeChat answers when the user is back in the app, never inside the pay call.
      setTimeout(() => this.emit({ kind: 'pay', errCode }), 0)
    }
    const given = this.answer
    this.answer = undefined
    if (given) this.pending(given)
    else if (this.drawScreen)
      this.removeSheet = drawCashier(
        'wechat',
        '模拟微信支付',
        view.amount,
        (Object.keys(wechatChoices) as WechatChoice[]).map((label) => ({
          label,
          act: () => this.pending?.(label),
        })),
      )
    return true
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get waiting(): boolean {
    return this.pending !== undefined
  }

  get listening(): number {
    return this.listeners.size
  }

  choose(choice: WechatChoice): void {
    if (!this.pending) throw new Error('no WeChat payment is waiting')
    this.pending(choice)
  }

  /** A response of any kind, as WeChat sends it. */
  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response)
  }
}
