import { createApp } from 'vue'
import 'vant/es/toast/style'
import { Global } from './global'
import { MyApp } from './my_app'
import { hideSplashAfterPaint } from './platform/app'

/** How long start-up waits at most for the banners' reply before drawing the app, in ms. */
const bannerWait = 80
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function main(): Promise<void> {
  // The first screen's code loads while start-up reads the stores.
  const firstScreen = Promise.all([
    import('./pages/layout/layout.vue').catch(() => {}),
    import('./pages/home/home.vue').catch(() => {}),
  ])
  const homeRequests = import('./pages/home/service').catch(() => undefined)
  // Only this file decides whether the simulated shop runs. The setting is tested here, not through
  // config/constant, so that the bundler drops the whole simulator from builds without it.
  if (import.meta.env.VITE_SIMULATOR === 'true') {
    const { startBrowserSimulator } = await import('@sim/browser')
    await startBrowserSimulator()
  }
  try {
    await Global.init()
    // The home's first requests go out with the stored sign-in's token while its code arrives.
    const home = await homeRequests
    // Drawing the app holds the main thread for a while: a quick reply of the banners has their
    // first picture asked for before, so that it arrives while the home is drawn.
    const bannerAsked = Promise.race([home?.API.startFirstRequests(), delay(bannerWait)])
    // The splash stays until the first screen can be drawn whole.
    await firstScreen
    await bannerAsked
    createApp(MyApp).mount('#app')
  } finally {
    void hideSplashAfterPaint()
  }
}

void main()
