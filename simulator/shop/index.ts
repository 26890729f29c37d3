import type { RequestHandler } from 'msw'

// Each feature's handlers live in their own file under handlers/.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(
  ['./handlers/*.ts', '!./handlers/*.test.ts'],
  {
    eager: true,
  },
)

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].handlers)

export { gate, requestLog, requestsTo, resetShop, script } from './control'
export { users } from './users'
