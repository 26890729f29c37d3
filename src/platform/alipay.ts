import { registerPlugin } from '@capacitor/core'
import { replaceable } from './replaceable'

/** The Alipay app's answer: a map with "resultStatus", "result" (a query text) and "memo". */
export type AlipayResult = Record<string, unknown>

/** The Alipay app bridge. */
export interface AlipayBridge {
  /** Runs the app's authorisation with the server's authorisation text. */
  auth(authText: string): Promise<AlipayResult>
  /** Opens Alipay's cashier with the server's order text; resolves once the user is back. */
  pay(orderText: string, env: number): Promise<AlipayResult>
  isInstalled(): Promise<boolean>
}

/** The native side: a plugin interface of our own over the Alipay SDK. */
interface AlipayPlugin {
  auth(options: { authInfo: string }): Promise<AlipayResult>
  pay(options: { orderText: string; env: number }): Promise<AlipayResult>
  isInstalled(): Promise<{ value: boolean }>
}

function nativeBridge(plugin: AlipayPlugin): AlipayBridge {
  return {
    auth: (authText) => plugin.auth({ authInfo: authText }),
    pay: (orderText, env) => plugin.pay({ orderText, env }),
    isInstalled: async () => (await plugin.isInstalled()).value === true,
  }
}

export const alipay = replaceable<AlipayBridge>(() => nativeBridge(registerPlugin<AlipayPlugin>('Alipay')))
