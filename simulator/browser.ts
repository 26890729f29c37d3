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
import { webView } from '@/platform/web_view'
import { Navigator, type RouteName } from '@/platform/navigator'
import { SimWebView } from './platform/web_view'
import { greetOnOpening, seedDemoChat } from './im/demo'
import { imStandInControls } from './im/controls'
import { iosFacts } from './platform/device'
import { updateReply } from './shop/seed/update'
import type { SimSeed } from './seed'
import { ImError } from '@/platform/im'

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
  const pushRoute = (name: string, args?: Record<string, unknown>) =>
    void Navigator.pushNamed(name as RouteName, args as never)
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
