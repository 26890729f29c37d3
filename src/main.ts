import { createApp } from 'vue'
import 'vant/es/toast/style'
import { Global } from './global'
import { MyApp } from './my_app'
import { hideSplashAfterPaint } from './platform/app'
import { appDrawn } from './utils/first_screen'
import { adoptLastScreen } from './utils/last_screen'
import { preloadPage } from './routes'
import { API as HomeAPI } from './pages/home/service'

/** How long start-up waits at most for the home's first replies before drawing the app, in ms. */
const firstRepliesWait = 80
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function main(): Promise<void> {
  // The first screen's page is resolved while start-up reads the stores, so that it draws at once.
  const firstScreen = preloadPage('/layout')
  // Only this file decides whether the simulated shop runs. The setting is tested here, not through
  // config/constant, so that the bundler drops the whole simulator from builds without it.
  if (import.meta.env.VITE_SIMULATOR === 'true') {
    const { startBrowserSimulator } = await import('@sim/browser')
    await startBrowserSimulator()
  }
  try {
    await Global.init()
    // The home's first requests go out with the stored sign-in's token. Drawing the app holds the
    // main thread for a while. Quick replies are read before: the home draws them in its first
    // frame, and the first banner's picture is on its way meanwhile.
    const firstReplies = Promise.race([HomeAPI.startFirstRequests(), delay(firstRepliesWait)])
    // The splash stays until the first screen can be drawn whole.
    await firstScreen
    await firstReplies
    createApp(MyApp).mount('#app')
    adoptLastScreen()
    appDrawn()
  } finally {
    void hideSplashAfterPaint()
  }
}

void main()
