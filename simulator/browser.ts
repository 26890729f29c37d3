import { setupWorker } from 'msw/browser'
import { handlers, requestLog, resetShop, script, users } from './shop'
import { installStandIns, standIns } from './install'
import { seedCart } from './shop/cart_store'
import type { ScriptedReply } from './shop/control'
import type { Reachability } from '@/platform/network'
import { webView } from '@/platform/web_view'
import { Navigator } from '@/platform/navigator'
import { SimWebView } from './platform/web_view'
import { greetOnOpening, seedDemoChat } from './im/demo'
import { imStandInControls } from './im/controls'

/** Set by a test before start-up (Playwright's addInitScript). */
interface SimSeed {
  /** Preference entries, stored as JSON texts. */
  storage?: Record<string, unknown>
  /** Protected-store entries. */
  secure?: Record<string, string>
  /** Tokens that the shop accepts as signed in. */
  tokens?: string[]
  /** Tokens whose users start with the sample cart. */
  carts?: string[]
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
}

declare global {
  interface Window {
    __SIM_SEED__?: SimSeed
    __sim?: unknown
    __imStandIn?: unknown
    __playerStandIn?: unknown
    __recorderStandIn?: unknown
    __pickerStandIn?: unknown
  }
}

export async function startBrowserSimulator(): Promise<void> {
  // A person signs in with one tap on the stand-in's own authorisation screen.
  installStandIns().quickLogin.drawScreen = true
  // The app stand-ins draw their authorisation screens for a person, or a test, to answer.
  standIns.wechat.drawScreen = true
  standIns.alipay.drawScreen = true
  webView.set(new SimWebView())
  const seed = window.__SIM_SEED__
  if (seed) {
    for (const [k, v] of Object.entries(seed.storage ?? {}))
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
    for (const [k, v] of Object.entries(seed.secure ?? {})) sessionStorage.setItem('protected.' + k, v)
    for (const t of seed.tokens ?? []) users.accept(t)
    for (const t of seed.carts ?? []) seedCart(users.byToken(t)?.userId ?? users.accept(t).userId)
    for (const s of seed.scripts ?? []) script(s.path, s.replies, s)
    if (seed.network) standIns.network.state = seed.network
    standIns.appLinks.initial = seed.initialLink
    delete window.__SIM_SEED__
  } else {
    // A person trying the app: a first sign-in finds a cart with lines of every kind, and a chat.
    users.onNewUser = (user) => seedCart(user.userId)
    seedDemoChat(standIns.im)
    greetOnOpening(standIns.im)
  }
  // Opens a named page as a link would, for journeys whose own screens are not built yet.
  const pushRoute = (name: string, args?: Record<string, unknown>) => void Navigator.pushNamed(name, args)
  window.__sim = { requestLog, script, resetShop, users, standIns, pushRoute }
  window.__imStandIn = imStandInControls(standIns.im)
  window.__playerStandIn = standIns.audio
  window.__recorderStandIn = standIns.recorder
  window.__pickerStandIn = standIns.chatMedia
  await setupWorker(...handlers).start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
