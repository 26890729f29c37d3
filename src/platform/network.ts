import { Network, type ConnectionStatus } from '@capacitor/network'
import { replaceable } from './replaceable'

export type Reachability = 'none' | 'mobile' | 'wifi'

/** Network reachability: the current state and its changes. */
export interface NetworkService {
  current(): Promise<Reachability>
  /** Calls `listener` on every change; returns the cancel function. */
  onChange(listener: (state: Reachability) => void): () => void
}

/** Cellular is "mobile"; any other live connection (Wi-Fi, Ethernet, unknown) counts as "wifi". */
export function reachabilityOf(status: ConnectionStatus): Reachability {
  if (!status.connected || status.connectionType === 'none') return 'none'
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi'
}

const capacitorNetwork = (): NetworkService => ({
  async current() {
    return reachabilityOf(await Network.getStatus())
  },
  onChange(listener) {
    const pending = Network.addListener('networkStatusChange', (s) => listener(reachabilityOf(s)))
    return () => void pending.then((h) => h.remove())
  },
})

export const network = replaceable<NetworkService>(capacitorNetwork)
