import { test as base, expect, type Page } from '@playwright/test'

export interface Seed {
  storage?: Record<string, unknown>
  secure?: Record<string, string>
  tokens?: string[]
  /** Tokens whose users start with the simulated shop's sample cart. */
  carts?: string[]
  /** Tokens whose users start with the sample address book: "default", or "noDefault" without one. */
  addresses?: Record<string, 'default' | 'noDefault'>
  scripts?: Array<{ path: string; replies: unknown; method?: string; sticky?: boolean }>
  /** The device's reachability at start: "none", "mobile" or "wifi" (the default). */
  network?: string
  /** The link that starts the application. */
  initialLink?: string
}

/** A signed-in user as the app stores it, with a token the simulated shop accepts. */
export const signedIn: Seed = {
  storage: {
    user_profile: { userInfo: { nickname: '钓友0000', imUserId: 1001 }, userId: 1001 },
    agree_auth: true,
  },
  secure: { 'user_profile.uSid': 'e2e-token', 'user_profile.imPassword': 'im-1001' },
  tokens: ['e2e-token'],
}

/** First-use consent already given, nobody signed in. */
export const signedOut: Seed = { storage: { agree_auth: true } }

/** Opens the app with storage and scripted replies in place before start-up. */
export async function openApp(page: Page, seed: Seed = signedOut): Promise<void> {
  await page.addInitScript((s) => {
    ;(window as unknown as { __SIM_SEED__: unknown }).__SIM_SEED__ = s
  }, seed)
  await page.goto('/')
}

export const test = base
export { expect }
