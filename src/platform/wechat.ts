import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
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

/** A payment request as the WeChat app takes it; every field comes from the shop's server. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** What the WeChat app sends back when the user returns: a payment, a share, an authorisation. */
export interface WechatResponse {
  /** "pay" for a payment response; "share", "auth" or another kind otherwise. */
  kind: string
  /** 0 success, -2 cancelled by the user, other values failures. */
  errCode: number
  errStr?: string
}

/** The WeChat app bridge. */
export interface WechatBridge {
  register(options: WechatRegistration): Promise<boolean>
  shareWebPage(options: WechatShareWebPage): Promise<boolean>
  /** Opens WeChat's cashier; the outcome arrives later on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>
  /** Subscribes to the app's responses; returns the cancel function. */
  onResponse(listener: (response: WechatResponse) => void): () => void
}

/** The native side: a plugin interface of our own over the WeChat SDK. */
interface WechatPlugin {
  register(options: WechatRegistration): Promise<{ value: boolean }>
  shareWebPage(options: WechatShareWebPage): Promise<{ value: boolean }>
  pay(request: WechatPayRequest): Promise<{ value: boolean }>
  addListener(
    eventName: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>
}

function nativeBridge(plugin: WechatPlugin): WechatBridge {
  return {
    register: async (options) => (await plugin.register(options)).value,
    shareWebPage: async (options) => (await plugin.shareWebPage(options)).value,
    pay: async (request) => (await plugin.pay(request)).value,
    onResponse(listener) {
      const handle = plugin.addListener('response', listener)
      return () => void handle.then((h) => h.remove())
    },
  }
}

export const wechat = replaceable<WechatBridge>(() => nativeBridge(registerPlugin<WechatPlugin>('Wechat')))
