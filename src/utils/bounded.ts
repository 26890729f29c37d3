import { debugLog } from './log'
/**
 * The first `max` entries of a list from the server, the rest dropped with a diagnostic: a screen
 * draws what it can show, and a huge reply does not freeze it.
 */
export function firstOf<T>(list: readonly T[], max: number, what: string): T[] {
  if (list.length <= max) return [...list]
  debugLog(`${what}: ${list.length} received, the first ${max} shown`)
  return list.slice(0, max)
}
