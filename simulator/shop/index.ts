/*
 * Gathers the handlers of the feature files and merges the plain route objects into one msw
 * handler, followed by the ready-made msw handlers.
 */
import { RequestHandler } from 'msw'
import { shopHandler, type ShopRoute } from './http'

// Each feature's handlers live in their own file under handlers/.
const modules = import.meta.glob<{ handlers: Array<RequestHandler | ShopRoute> }>(
  ['./handlers/*.ts', '!./handlers/*.test.ts'],
  {
    eager: true,
  },
)

/**
 * Sorting by path settles which route answers when two share a method and path: the first.
 */
const all = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].handlers)
const isRoute = (h: RequestHandler | ShopRoute): h is ShopRoute => !(h instanceof RequestHandler)
export const handlers: RequestHandler[] = [
  shopHandler(all.filter(isRoute)),
  ...all.filter((h): h is RequestHandler => !isRoute(h)),
]

export { gate, requestLog, requestsTo, resetShop, script } from './control'
export { users } from './users'
