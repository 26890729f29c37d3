import { registerPlugin } from '@capacitor/core'
import { replaceable } from './replaceable'

/** Alipay's answer to a payment, a map; "resultStatus" and "result" when the cashier finished. */
export type AlipayAnswer = Record<string, unknown>

/** The Alipay app bridge. */
export interface AlipayBridge {
  /** Opens Alipay's cashier with the server's order text; resolves once the user is back. */
  pay(orderText: string, env: number): Promise<AlipayAnswer>
  isInstalled(): Promise<boolean>
}

/** The native side: a plugin interface of our own over the Alipay SDK. */
interface AlipayPlugin {
  pay(options: { orderText: string; env: number }): Promise<AlipayAnswer>
  isInstalled(): Promise<{ value: boolean }>
}

function nativeBridge(plugin: AlipayPlugin): AlipayBridge {
  return {
    pay: (orderText, env) => plugin.pay({ orderText, env }),
    isInstalled: async () => (await plugin.isInstalled()).value,
  }
}

export const alipay = replaceable<AlipayBridge>(() => nativeBridge(registerPlugin<AlipayPlugin>('Alipay')))
