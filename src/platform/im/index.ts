import { replaceable } from '../replaceable'
import type { ImClient } from './im_client'

export * from './im_client'

/** Until the vendor adapter is bound, a client that never signs in. */
const unavailable = (): ImClient => ({
  init: async () => {},
  login: async () => {},
  logout: async () => {},
  isLoggedInBefore: async () => false,
  unreadTotal: async () => undefined,
})

export const imClient = replaceable<ImClient>(unavailable)
