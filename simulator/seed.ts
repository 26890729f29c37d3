// The seed a browser scenario hands the simulated app before start-up; type-only imports keep it
// readable by the Playwright fixtures.
import type { Reachability } from '@/platform/network'
import type { PackageFault } from './platform/package_files'
import type { ScriptedReply } from './shop/control'

/** Set by a test before start-up (Playwright's addInitScript). */
export interface SimSeed {
  /** Preference entries, stored as JSON texts. */
  storage?: Record<string, unknown>
  /** Protected-store entries. */
  secure?: Record<string, string>
  /** Tokens that the shop accepts as signed in. */
  tokens?: string[]
  /** Tokens whose users start with the sample cart. */
  carts?: string[]
  /** Tokens whose users start with the sample address book: "default", or "noDefault" for one without a default. */
  addresses?: Record<string, 'default' | 'noDefault'>
  /** Tokens whose users start with orders in every state. */
  orders?: string[]
  /** Tokens whose users start with three pages of favourites. */
  favourites?: string[]
  /** Tokens whose users start with three days of browsing history. */
  history?: string[]
  scripts?: Array<{
    path: string
    replies: ScriptedReply | ScriptedReply[]
    method?: string
    sticky?: boolean
  }>
  /** The device's reachability at start ("wifi" unless told). */
  network?: Reachability
  /** The link that starts the application. */
  initialLink?: string
  /** The first home category holds 1,000 goods. */
  longCategory?: boolean
  /** The phone: an Android one unless told. */
  device?: 'android' | 'ios'
  /** The update check offers the simulated package: 1 optional, 2 forced. */
  update?: { status: number; overrides?: Record<string, unknown> }
  /** What goes wrong with the next downloads or installations of a package. */
  packageFaults?: PackageFault[]
  /** The messaging service refuses every sign-in with this error until told otherwise. */
  imLoginError?: { code: number; description: string }
}
