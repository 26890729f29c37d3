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

/** An authorisation-code request. */
export interface WechatAuthRequest {
  scope: string
  /** Echoed by the response: tells the asker its own answer. */
  state: string
}

/** The app's answer to an authorisation request; `code` is none when the user declined. */
export interface WechatAuthResponse {
  type: 'auth'
  errCode: number
  errStr?: string
  country?: string
  lang?: string
  code?: string
  state?: string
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

/** The app's answer to a payment: 0 paid, -2 cancelled by the user, other codes failed. */
export interface WechatPayResponse {
  type: 'pay'
  errCode: number
  errStr?: string
}

/** A response of another kind than those this layer reads. */
export interface WechatOtherResponse {
  type: 'other'
  raw: unknown
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse

/** The WeChat app bridge. */
export interface WechatBridge {
  register(options: WechatRegistration): Promise<boolean>
  shareWebPage(options: WechatShareWebPage): Promise<boolean>
  /** Asks the app for an authorisation code; true when the request could be sent. */
  sendAuth(options: WechatAuthRequest): Promise<boolean>
  /** Opens WeChat's cashier; the outcome arrives later on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>
  /** The process-wide stream of the app's responses; returns the unsubscribe function. */
  onResponse(listener: (response: WechatResponse) => void): () => void
  /**
   * Hands WeChat's return through the universal link (share, payment, authorisation) to the SDK,
   * whose answer arrives on the response stream; true when the SDK took it.
   */
  handleLink(link: string): Promise<boolean>
}

const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined)

/** Reads a response map as the native side hands it over. */
export function readWechatResponse(raw: unknown): WechatResponse {
  const map = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : undefined
  if (typeof map?.errCode !== 'number') return { type: 'other', raw }
  if (map.type === 'pay') return { type: 'pay', errCode: map.errCode, errStr: optionalText(map.errStr) }
  if (map.type !== 'auth') return { type: 'other', raw }
  return {
    type: 'auth',
    errCode: map.errCode,
    errStr: optionalText(map.errStr),
    country: optionalText(map.country),
    lang: optionalText(map.lang),
    code: optionalText(map.code),
    state: optionalText(map.state),
  }
}

/** The native plugin: the WeChat SDK behind a plugin interface of our own. */
interface WechatPlugin {
  register(options: WechatRegistration): Promise<boolean>
  shareWebPage(options: WechatShareWebPage): Promise<boolean>
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>
  pay(request: WechatPayRequest): Promise<{ sent: boolean }>
  addListener(eventName: 'response', listener: (raw: unknown) => void): Promise<PluginListenerHandle>
  /** The SDK's handleOpenUniversalLink. */
  handleOpenUniversalLink(options: { url: string }): Promise<{ handled: boolean }>
}

function nativeBridge(plugin: WechatPlugin): WechatBridge {
  return {
    register: (options) => plugin.register(options),
    shareWebPage: (options) => plugin.shareWebPage(options),
    sendAuth: async (options) => (await plugin.sendAuth(options)).sent === true,
    pay: async (request) => (await plugin.pay(request)).sent === true,
    handleLink: async (url) => (await plugin.handleOpenUniversalLink({ url })).handled === true,
    onResponse(listener) {
      let cancelled = false
      let handle: PluginListenerHandle | undefined
      void plugin
        .addListener('response', (raw) => listener(readWechatResponse(raw)))
        .then((h) => {
          handle = h
          if (cancelled) void h.remove()
        })
      return () => {
        cancelled = true
        void handle?.remove()
      }
    },
  }
}

export const wechat = replaceable<WechatBridge>(() => nativeBridge(registerPlugin<WechatPlugin>('Wechat')))
