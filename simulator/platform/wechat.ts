import type { WechatBridge, WechatRegistration, WechatShareWebPage } from '@/platform/wechat'

/** Stands in for the WeChat app: registers and records shares. */
export class SimWechat implements WechatBridge {
  registration: WechatRegistration | undefined
  shares: WechatShareWebPage[] = []

  async register(options: WechatRegistration): Promise<boolean> {
    this.registration = options
    return true
  }

  async shareWebPage(options: WechatShareWebPage): Promise<boolean> {
    this.shares.push(options)
    return true
  }
}
