import { closeToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from './node'
import { resetShop } from './shop'
import { installStandIns } from './install'
import { memoryPreferences, preferences } from '@/platform/preferences'
import { memorySecureStore, secureStore } from '@/platform/secure_store'
import { StorageUtil } from '@/utils/storage'
import { Global } from '@/global'
import { installSession } from '@/utils/http/http_request'
import { currentToken } from '@/utils/session'
import { logout } from '@/utils/authentication'
import { resetFirstScreen } from '@/utils/first_screen'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  resetShop()
  installStandIns()
  preferences.set(memoryPreferences())
  secureStore.set(memorySecureStore())
  StorageUtil.reset()
  resetFirstScreen()
  await StorageUtil.init()
  Global.profile = {}
  installSession({ token: currentToken, signInAgain: logout })
})
afterEach(() => server.resetHandlers())
// Pages open and close at once, as under test-utils' stubbed transitions; a test of the slides
// puts its own `animate` in.
if (typeof HTMLElement !== 'undefined')
  HTMLElement.prototype.animate = undefined as unknown as HTMLElement['animate']
// Vant measures some widgets again up to 300 ms after mounting, and a toast closes
// itself later still; end those while the document exists, or their timers throw
// once the file's window is gone.
afterAll(async () => {
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
