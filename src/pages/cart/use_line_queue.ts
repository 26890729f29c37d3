/**
 * One change per cart line in flight: taps on a line while its change is under way wait in order
 * for its reply, and a refused or failed change drops the taps that waited for it.
 */
export function useLineQueue<K>(send: (id: number, kind: K) => Promise<boolean>) {
  const queues = new Map<number, { steps: K[]; done: Promise<void> }>()

  return function step(id: number | undefined, kind: K): Promise<void> {
    if (id === undefined) return Promise.resolve()
    const queued = queues.get(id)
    if (queued) {
      queued.steps.push(kind)
      return queued.done
    }
    const steps: K[] = [kind]
    const done = (async () => {
      try {
        while (steps.length > 0) {
          if (!(await send(id, steps.shift()!))) steps.length = 0
        }
      } finally {
        queues.delete(id)
      }
    })()
    queues.set(id, { steps, done })
    return done
  }
}
