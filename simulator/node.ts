import { setupServer } from 'msw/node'
import { handlers } from './shop'

/** The simulated shop for Vitest. */
export const server = setupServer(...handlers)
