import { isRelease } from '@/config/constant'

/** Diagnostic output for the developer; silent in release builds. Never pass a token or password. */
export function debugLog(...parts: unknown[]): void {
  if (isRelease) return
  // eslint-disable-next-line no-console
  console.log(...parts)
}
