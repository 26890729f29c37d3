import type { NetworkService, Reachability } from '@/platform/network'

/** Stands in for the device's network: tests and scenarios switch it with `set`. */
export class SimNetwork implements NetworkService {
  private readonly listeners = new Set<(state: Reachability) => void>()

  constructor(public state: Reachability = 'wifi') {}

  async current(): Promise<Reachability> {
    return this.state
  }

  onChange(listener: (state: Reachability) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Changes the state and tells every listener. */
  set(state: Reachability): void {
    this.state = state
    for (const l of [...this.listeners]) l(state)
  }

  get listening(): number {
    return this.listeners.size
  }
}
