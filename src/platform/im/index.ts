import { replaceable } from '../replaceable'
import type { ImClient } from './im_client'
import { EasemobImClient } from './easemob'

export * from './im_client'

/** The vendor adapter; simulated builds and tests put the in-memory service in its place. */
export const imClient = replaceable<ImClient>(() => new EasemobImClient())
