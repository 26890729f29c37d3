import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from './node'
import { resetShop } from './shop'
import { installStandIns } from './install'
import { memoryPreferences, preferences } from '@/platform/preferences'
import { memorySecureStore, secureStore } from '@/platform/secure_store'
import { StorageUtil } from '@/utils/storage'
import { Global } from '@/global'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  resetShop()
  installStandIns()
  preferences.set(memoryPreferences())
  secureStore.set(memorySecureStore())
  StorageUtil.reset()
  await StorageUtil.init()
  Global.profile = {}
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
