import type { QuickLoginClient } from '@/platform/quick_login'

/** Stands in for the carrier one-tap service. */
export class SimQuickLogin implements QuickLoginClient {
  initOptions: { businessId: string; timeout: number } | undefined

  async init(options: { businessId: string; timeout: number }) {
    this.initOptions = options
    return { success: true }
  }
}
