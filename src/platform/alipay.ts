import { registerPlugin } from '@capacitor/core'
import { replaceable } from './replaceable'

/** The Alipay app's answer: a map with "resultStatus", "result" (a query text) and "memo". */
export type AlipayResult = Record<string, unknown>

/** The Alipay app bridge. */
export interface AlipayBridge {
  /** Runs the app's authorisation with the server's authorisation text. */
  auth(authText: string): Promise<AlipayResult>
}

interface AlipayPlugin {
  auth(options: { authInfo: string }): Promise<AlipayResult>
}

function nativeBridge(plugin: AlipayPlugin): AlipayBridge {
  return { auth: (authText) => plugin.auth({ authInfo: authText }) }
}

export const alipay = replaceable<AlipayBridge>(() => nativeBridge(registerPlugin<AlipayPlugin>('Alipay')))
