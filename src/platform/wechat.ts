import { registerPlugin } from '@capacitor/core'
import { replaceable } from './replaceable'

export interface WechatRegistration {
  appId: string
  universalLink: string
}

export interface WechatShareWebPage {
  url: string
  title: string
  description: string
  thumbUrl?: string
  /** 0 chat, 1 moments. */
  scene: 0 | 1
}

/** The WeChat app bridge. */
export interface WechatBridge {
  register(options: WechatRegistration): Promise<boolean>
  shareWebPage(options: WechatShareWebPage): Promise<boolean>
}

const native = registerPlugin<WechatBridge>('Wechat')

export const wechat = replaceable<WechatBridge>(() => native)
