import { registerPlugin } from '@capacitor/core'
import { replaceable } from './replaceable'

export interface QuickLoginInitResult {
  success: boolean
}

/** The carrier one-tap sign-in client; the sign-in entry extends it with its own calls. */
export interface QuickLoginClient {
  init(options: { businessId: string; timeout: number }): Promise<QuickLoginInitResult>
}

const native = registerPlugin<QuickLoginClient>('QuickLogin')

export const quickLogin = replaceable<() => QuickLoginClient>(() => () => native)
