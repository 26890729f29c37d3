import { setupWorker } from 'msw/browser'
import { handlers, requestLog, resetShop, script, users } from './shop'
import { installStandIns, standIns } from './install'
import { seedCart } from './shop/cart_store'
import { seedAddresses } from './shop/address_store'
import { orderStore } from './shop/order_store'
import { seedOrders } from './shop/order_seed'
import { homeControl } from './shop/handlers/home'
import { seedFavourites } from './shop/favourite_store'
import { seedHistory } from './shop/footmark_store'
import type { ScriptedReply } from './shop/control'
import type { Reachability } from '@/platform/network'
import { webView } from '@/platform/web_view'
import { Navigator } from '@/platform/navigator'
import { SimWebView } from './platform/web_view'
import { greetOnOpening, seedDemoChat } from './im/demo'
import { imStandInControls } from './im/controls'
import { iosFacts } from './platform/device'
import { updateReply } from './shop/seed/update'
import type { PackageFault } from './platform/package_files'
import { ImError } from '@/platform/im'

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
  const stand = installStandIns()
  stand.quickLogin.drawScreen = true
  // The app stand-ins draw their authorisation screens and cashiers for a person, or a test, to answer.
  stand.wechat.drawScreen = true
  stand.alipay.drawScreen = true
  // Slow enough for a person to watch the download move.
  stand.packages.stepDelay = 250
  stand.packages.drawScreen = true
  webView.set(new SimWebView())
  const seed = window.__SIM_SEED__
  if (seed) {
    for (const [k, v] of Object.entries(seed.storage ?? {}))
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
    for (const [k, v] of Object.entries(seed.secure ?? {})) sessionStorage.setItem('protected.' + k, v)
    for (const t of seed.tokens ?? []) users.accept(t)
    const userOf = (t: string) => users.byToken(t)?.userId ?? users.accept(t).userId
    for (const t of seed.carts ?? []) seedCart(userOf(t))
    for (const [t, kind] of Object.entries(seed.addresses ?? {}))
      seedAddresses(userOf(t), { withDefault: kind === 'default' })
    for (const t of seed.orders ?? []) seedOrders(userOf(t))
    for (const t of seed.favourites ?? []) seedFavourites(userOf(t))
    for (const t of seed.history ?? []) seedHistory(userOf(t))
    for (const s of seed.scripts ?? []) script(s.path, s.replies, s)
    if (seed.network) standIns.network.state = seed.network
    standIns.appLinks.initial = seed.initialLink
    homeControl.longCategory = seed.longCategory === true
    if (seed.device === 'ios') Object.assign(standIns.device.state.facts, iosFacts)
    if (seed.update)
      script('/home/checkUpdate', { body: updateReply(seed.update.status, seed.update.overrides) })
    standIns.packages.faults = [...(seed.packageFaults ?? [])]
    if (seed.imLoginError)
      standIns.im.loginError = new ImError(seed.imLoginError.code, seed.imLoginError.description)
    delete window.__SIM_SEED__
  } else {
    // A person trying the app: a first sign-in finds a cart with lines of every kind, a default
    // address, orders in every state, favourites, a history and a chat.
    users.onNewUser = (user) => {
      seedCart(user.userId)
      seedAddresses(user.userId)
      seedOrders(user.userId)
      seedFavourites(user.userId)
      seedHistory(user.userId)
    }
    seedDemoChat(standIns.im)
    greetOnOpening(standIns.im)
  }
  // Opens a named page as a link would, for journeys whose own screens are not built yet.
  const pushRoute = (name: string, args?: Record<string, unknown>) => void Navigator.pushNamed(name, args)
  window.__sim = { requestLog, script, resetShop, users, standIns, orderStore, pushRoute }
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
