// Garbage collection on demand, for tests of what a piece lets go of.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/**
 * Collects what nothing holds any more, a task after the caller's: a WeakRef made in a task holds
 * its element until that task ends.
 */
export async function collectGarbage(): Promise<void> {
  await new Promise((done) => setImmediate(done))
  gc()
}
