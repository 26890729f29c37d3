import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatBridge,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatShareWebPage,
} from '@/platform/wechat'
import { settle, wechatPayment } from '../shop/payment'
import { drawAuthScreen } from './auth_screen'
import { drawCashier } from './cashier'
import { drawOverApp, node } from './dom'

/** How long the share sheet stays before WeChat hands back to the app. */
export const shareSheetMs = 1800

export type WechatAuthAnswer = 'agree' | 'decline'

/** The cashier's outcomes as WeChat's error codes. */
export const wechatChoices = { 模拟成功: 0, 模拟取消: -2, 模拟失败: -1 } as const
export type WechatChoice = keyof typeof wechatChoices

/**
 * Stands in for the WeChat app: registers, records shares, and answers authorisation requests and
 * payments on its stream of responses. In the browser it draws an authorisation screen or a
 * cashier; tests answer through `authAnswer` or `payAnswer` beforehand or the methods below. A
 * paid order is marked paid in the simulated shop, as the payment service tells the shop.
 */
export class SimWechat implements WechatBridge {
  registration: WechatRegistration | undefined
  shares: WechatShareWebPage[] = []
  readonly authRequests: WechatAuthRequest[] = []
  /** Draws the authorisation screen into the page (the browser simulator). */
  drawScreen = false
  /** Answers every authorisation request at once, without a screen. */
  authAnswer: WechatAuthAnswer | undefined
  /** The app cannot be reached: requests are not sent. */
  unavailable = false
  readonly payments: WechatPayRequest[] = []
  /** The next payment's choice, taken at once. */
  payAnswer: WechatChoice | undefined
  private pendingPay: ((choice: WechatChoice) => void) | undefined
  private removeCashier: (() => void) | undefined
  private removeShare: (() => void) | undefined

  private pending: WechatAuthRequest | undefined
  private element: HTMLElement | undefined
  private nextCode = 1
  private readonly listeners = new Set<(r: WechatResponse) => void>()

  async register(options: WechatRegistration): Promise<boolean> {
    this.registration = options
    return true
  }

  /** The returns through the universal link that the app handed over. */
  readonly handedLinks: string[] = []

  async handleLink(link: string): Promise<boolean> {
    this.handedLinks.push(link)
    return true
  }

  async shareWebPage(options: WechatShareWebPage): Promise<boolean> {
    this.shares.push(options)
    if (this.drawScreen) this.drawShare(options)
    return true
  }

  async sendAuth(options: WechatAuthRequest): Promise<boolean> {
    if (this.unavailable) return false
    this.authRequests.push(options)
    this.pending = options
    if (this.authAnswer) queueMicrotask(() => this.answer(this.authAnswer!))
    else if (this.drawScreen) this.draw()
    return true
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (this.unavailable) return false
    this.payments.push(request)
    const view = wechatPayment(request.prepayId)
    this.removeCashier?.()
    this.pendingPay = (choice) => {
      this.pendingPay = undefined
      this.removeCashier?.()
      this.removeCashier = undefined
      const errCode = wechatChoices[choice]
      if (errCode === 0) settle(view)
      this.emit({ type: 'pay', errCode })
    }
    const given = this.payAnswer
    this.payAnswer = undefined
    if (given) this.pendingPay(given)
    else if (this.drawScreen)
      this.removeCashier = drawCashier(
        'wechat',
        '模拟微信支付',
        view.amount,
        (Object.keys(wechatChoices) as WechatChoice[]).map((label) => ({
          label,
          act: () => this.pendingPay?.(label),
        })),
      )
    return true
  }

  /** A payment waits in the cashier. */
  get waiting(): boolean {
    return this.pendingPay !== undefined
  }

  /** The user's choice in the open cashier. */
  choose(choice: WechatChoice): void {
    if (!this.pendingPay) throw new Error('no WeChat payment is waiting')
    this.pendingPay(choice)
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listening(): number {
    return this.listeners.size
  }

  /** Sends a response on the stream, later on the loop as the app does. */
  emit(response: WechatResponse): void {
    const targets = [...this.listeners]
    setTimeout(() => targets.forEach((l) => l(response)), 0)
  }

  /** The user agrees (a code) or declines (errCode -2, no code) on the authorisation screen. */
  answer(answer: WechatAuthAnswer): WechatAuthResponse | undefined {
    const request = this.pending
    this.pending = undefined
    this.element?.remove()
    this.element = undefined
    if (!request) return undefined
    const response: WechatAuthResponse =
      answer === 'agree'
        ? {
            type: 'auth',
            errCode: 0,
            code: `sim-wx-code-${this.nextCode++}`,
            country: 'CN',
            lang: 'zh_CN',
            state: request.state,
          }
        : { type: 'auth', errCode: -2, errStr: '用户取消', state: request.state }
    this.emit(response)
    return response
  }

  /** A sheet saying what was shared and where; it closes itself, or on a tap. */
  private drawShare(share: WechatShareWebPage): void {
    this.removeShare?.()
    const root = node(
      'div',
      'position:absolute;inset:0;z-index:1999;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end',
    )
    root.dataset.sim = 'wechat-share'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '模拟微信分享')
    const sheet = node(
      'div',
      'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:8px;color:#323232;font-size:14px',
    )
    sheet.append(
      node(
        'div',
        'text-align:center;font-size:17px;font-weight:600;color:#07C160',
        share.scene === 1 ? '已分享到朋友圈（模拟）' : '已发送给微信好友（模拟）',
      ),
      node('div', 'font-weight:600;word-break:break-all', share.title),
      node('div', 'color:#999;font-size:12px;word-break:break-all', share.url),
    )
    root.append(sheet)
    const timer = setTimeout(() => this.removeShare?.(), shareSheetMs)
    this.removeShare = () => {
      clearTimeout(timer)
      root.remove()
      this.removeShare = undefined
    }
    root.onclick = () => this.removeShare?.()
    drawOverApp(root)
  }

  private draw(): void {
    this.element?.remove()
    this.element = drawAuthScreen({
      name: 'wechat-auth',
      app: '微信',
      color: '#07C160',
      asks: '檀溪雀 申请获得你的公开信息（昵称、头像）',
      agree: '允许',
      decline: '拒绝',
      onAgree: () => this.answer('agree'),
      onDecline: () => this.answer('decline'),
    })
  }
}
