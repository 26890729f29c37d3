/*
 * Plays a carrier sign-in from pre-login to access token. preLogin keeps a token from the
 * simulated carrier, quickLogin opens the screen and returns a promise, and confirm trades that
 * token for the answer. The success outcome therefore needs a successful preLogin first. Screen
 * events travel separately, through timers, so a reply can reach its caller before the events
 * emitted ahead of it. The drawn page's buttons call the same public methods that a script can
 * call.
 */
import type { AuthScreenEvent, QuickLoginClient, QuickLoginReply } from '@/platform/quick_login'
import { carrier } from './carrier'
import { drawOverApp, node, screen } from './dom'

/**
 * 'throw' rejects the promise, while 'malformed' resolves with a badly shaped reply, here success
 * as the text 'true' instead of a boolean.
 */
export type PreLoginAnswer = 'success' | 'fail' | 'throw' | 'malformed'
/**
 * For the sign-in itself, 'malformed' is success: true without an accessToken.
 */
export type LoginOutcome = 'success' | 'fail' | 'throw' | 'malformed'

type Config = Record<string, unknown>

/**
 * Stands in for the carrier one-tap service and plays the carrier's part: it knows the number of
 * the simulated phone, issues the tokens, and shows an authorisation screen. A person uses the
 * screen in `npm run dev`; tests script the answers and drive the screen through the methods.
 */
export class SimQuickLogin implements QuickLoginClient {
  initOptions: { businessId: string; timeout: number } | undefined
  /** The number of the SIM card in the simulated phone. */
  phone = '13912345678'
  preLoginAnswer: PreLoginAnswer = 'success'
  /** What confirming on the authorisation screen answers. */
  outcome: LoginOutcome = 'success'
  /** Answers at once instead of waiting for the user on the authorisation screen. */
  autoConfirm = false
  /** Draws the authorisation screen into the page (the browser simulator). */
  drawScreen = false
  uiConfig: unknown
  showing = false
  privacyChecked = false
  /** Operations called, in order. */
  readonly calls: string[] = []

  /**
   * The handles of the quickLogin promise still unanswered. confirm and back clear the field
   * before settling, so a second tap finds nothing to answer.
   */
  private pending: { resolve: (r: QuickLoginReply) => void; reject: (e: unknown) => void } | undefined
  /**
   * Written only by a successful preLogin; a failing one leaves the earlier token in place.
   */
  private preToken: string | undefined
  private readonly listeners = new Set<{ data: (e: AuthScreenEvent) => void; error?: (e: unknown) => void }>()
  private element: HTMLElement | undefined

  async init(options: { businessId: string; timeout: number }) {
    this.initOptions = options
    return { success: true }
  }

  async preLogin(): Promise<QuickLoginReply> {
    this.calls.push('preLogin')
    switch (this.preLoginAnswer) {
      case 'fail':
        return { success: false, errorMsg: '未检测到可用的SIM卡' }
      case 'throw':
        throw new Error('carrier unreachable')
      case 'malformed':
        return { success: 'true' }
      default:
        this.preToken = carrier.preToken(this.phone)
        return { success: true, token: this.preToken }
    }
  }

  async setUiConfig(options: { uiConfig: unknown }): Promise<void> {
    this.calls.push('setUiConfig')
    // Kept as given and read when the screen opens, so it has to be set before quickLogin to shape
    // that screen.
    this.uiConfig = options.uiConfig
  }

  quickLogin(): Promise<QuickLoginReply> {
    this.calls.push('quickLogin')
    this.open()
    // A call whose screen is closed by the application is never answered, as with the carrier's SDK.
    const answer = new Promise<QuickLoginReply>((resolve, reject) => (this.pending = { resolve, reject }))
    // The microtask lets the caller receive the promise first. It still runs ahead of the timers,
    // so the answer settles before authViewWillAppear is delivered.
    if (this.autoConfirm) queueMicrotask(() => this.confirm())
    return answer
  }

  async dismiss(): Promise<void> {
    this.calls.push('dismiss')
    this.pending = undefined
    this.close()
  }

  onAuthEvent(listener: (event: AuthScreenEvent) => void, onError?: (error: unknown) => void): () => void {
    // A fresh entry per subscription: the same function registered twice is called twice, and each
    // unsubscribe removes only its own entry.
    const entry = { data: listener, error: onError }
    this.listeners.add(entry)
    return () => this.listeners.delete(entry)
  }

  /** Sends an event on the stream, later on the loop as a native stream does. */
  emit(event: AuthScreenEvent): void {
    // The receivers are fixed at the moment of sending: a listener added before the timer fires
    // misses this event, and one removed by then still gets it.
    const targets = [...this.listeners]
    setTimeout(() => targets.forEach((l) => l.data(event)), 0)
  }

  emitError(error: unknown): void {
    const targets = [...this.listeners]
    setTimeout(() => targets.forEach((l) => l.error?.(error)), 0)
  }

  /** The user taps the sign-in button of the authorisation screen. */
  confirm(): void {
    // The event goes out even when no call is waiting. Confirming does not close the screen; only
    // dismiss and back do.
    this.emit({ action: 'loginAction' })
    const pending = this.pending
    if (!pending) return
    this.pending = undefined
    if (this.outcome === 'throw') return pending.reject(new Error('carrier sign-in failed'))
    if (this.outcome === 'fail') return pending.resolve({ success: false, msg: '运营商认证失败' })
    if (this.outcome === 'malformed') return pending.resolve({ success: true })
    // Without an earlier successful preLogin there is nothing to trade, and the sign-in ends in
    // the failure reply below.
    const accessToken = this.preToken === undefined ? undefined : carrier.accessToken(this.preToken)
    pending.resolve(accessToken ? { success: true, accessToken } : { success: false, msg: '预取号已失效' })
  }

  /** The user taps the screen's own label, "其他手机号码登录". */
  tapCustomLabel(): void {
    this.emit({ action: 'handleCustomLabel' })
  }

  /** The user leaves the authorisation screen by its back arrow. */
  back(): void {
    // Listeners hear backAction before the disappearing events that close sends, while the
    // cancelled reply reaches its awaiter ahead of them all.
    this.emit({ action: 'backAction' })
    const pending = this.pending
    this.pending = undefined
    pending?.resolve({ success: false, msg: '用户取消' })
    this.close()
  }

  /** The masked number that the authorisation screen shows. */
  get maskedPhone(): string {
    // Keeps the first three digits and those from the eighth on: 13912345678 becomes 139****5678.
    return this.phone.slice(0, 3) + '****' + this.phone.slice(7)
  }

  private open(): void {
    // Opening a screen that already shows sends no second round of events and keeps the user's
    // tick.
    if (this.showing) return
    this.showing = true
    // Only the boolean true ticks the box beforehand. This must precede draw, which copies the
    // value into the checkbox.
    this.privacyChecked = this.config().privacyState === true
    this.emit({ action: 'authViewWillAppear' })
    if (this.drawScreen) this.draw()
    this.emit({ action: 'authViewDidLoad' })
    this.emit({ action: 'authViewDidAppear' })
  }

  private close(): void {
    // Makes closing repeatable: a dismiss after back sends no further events.
    if (!this.showing) return
    this.showing = false
    this.emit({ action: 'authViewWillDisappear' })
    this.element?.remove()
    this.element = undefined
    this.emit({ action: 'authViewDidDisappear' })
    this.emit({ action: 'authViewDealloc' })
  }

  private config(): Config {
    const c = this.uiConfig
    // The first test is needed because typeof null is also 'object'. With no usable configuration
    // the empty object makes each text fall back to its default.
    return c && typeof c === 'object' ? (c as Config) : {}
  }

  private draw(): void {
    const c = this.config()
    const textOf = (key: string, fallback: string) =>
      typeof c[key] === 'string' ? (c[key] as string) : fallback
    const red = textOf('logBtnColor', '#DA2C1F')

    const root = screen('quick-login', 'align-items:center;font-size:14px')

    const bar = node(
      'div',
      'position:relative;width:100%;height:44px;display:flex;align-items:center;justify-content:center;font-size:17px',
    )
    const back = node(
      'button',
      'position:absolute;left:0;height:44px;padding:0 14px;border:0;background:none;font-size:22px;color:#323232',
      '‹',
    )
    back.setAttribute('aria-label', '返回')
    back.onclick = () => this.back()
    bar.append(back, node('span', '', textOf('navText', '一键登录')))

    const badge = node(
      'div',
      'margin-top:8px;padding:2px 8px;border:1px dashed #bbb;border-radius:4px;color:#999;font-size:11px',
      '模拟器 · 运营商认证页',
    )
    const number = node(
      'div',
      'margin-top:48px;font-size:24px;font-weight:600;letter-spacing:1px',
      this.maskedPhone,
    )
    const slogan = node(
      'div',
      'margin-top:8px;color:#999;font-size:12px',
      textOf('sloganText', '认证服务由运营商提供'),
    )
    const hint = node('div', 'height:18px;margin-top:18px;color:' + red + ';font-size:12px')

    const login = node(
      'button',
      `width:300px;height:42px;margin-top:6px;border:0;border-radius:4px;background:${red};color:#fff;font-size:16px`,
      textOf('logBtnText', '本机号码一键登录'),
    )
    // The consent check lives in this button alone; a script calling confirm directly passes
    // without a tick.
    login.onclick = () => {
      if (!this.privacyChecked) {
        hint.textContent = '请先阅读并同意服务条款'
        return
      }
      hint.textContent = ''
      this.confirm()
    }
    const custom = node(
      'button',
      `margin-top:14px;border:0;background:none;color:${textOf('customLabelColor', red)};font-size:14px`,
      textOf('customLabel', '其他手机号码登录'),
    )
    custom.onclick = () => this.tapCustomLabel()

    const privacy = node(
      'label',
      'display:flex;align-items:center;gap:4px;margin-top:auto;margin-bottom:16px;padding:0 24px;color:#999;font-size:12px',
    )
    const tick = node('input', '') as HTMLInputElement
    tick.type = 'checkbox'
    tick.checked = this.privacyChecked
    // Runs for the user's taps only. Setting privacyChecked from code does not move a box already
    // drawn.
    tick.onchange = () => {
      this.privacyChecked = tick.checked
      this.emit({ action: 'checkedAction' })
    }
    const link = (text: string, action: string) => {
      const a = node('span', `color:${textOf('privacyColor', '#3D7EFF')}`, text)
      a.onclick = (e) => {
        // The links sit inside the checkbox's label, so without this a tap on a document's name
        // would also toggle the consent.
        e.preventDefault()
        this.emit({ action })
      }
      return a
    }
    const terms = node('span', '')
    terms.append(
      textOf('privacyBefore', '登录即同意'),
      link('《认证服务条款》', 'appDPrivacy'),
      link(textOf('privacyOne', '《用户协议》'), 'appFPrivacy'),
      link(textOf('privacyTwo', '《隐私政策》'), 'appSPrivacy'),
    )
    privacy.append(tick, terms)

    const failSwitch = node(
      'label',
      'display:flex;align-items:center;gap:4px;margin-bottom:24px;color:#bbb;font-size:11px',
    )
    const fail = node('input', '') as HTMLInputElement
    fail.type = 'checkbox'
    fail.checked = this.outcome === 'fail'
    // Unticking sets 'success' whatever the outcome was before, so a scripted 'throw' or
    // 'malformed' does not come back.
    fail.onchange = () => (this.outcome = fail.checked ? 'fail' : 'success')
    failSwitch.append(fail, '模拟认证失败')

    root.append(bar, badge, number, slogan, hint, login, custom, privacy, failSwitch)
    drawOverApp(root)
    // Kept so that close can take the page down again.
    this.element = root
  }
}
