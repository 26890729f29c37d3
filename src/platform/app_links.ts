import { App } from '@capacitor/app'
import { replaceable } from './replaceable'

/** Links that open the application: the one it started with and those that arrive while it runs. */
export interface AppLinks {
  /** The link that started the application, undefined when there was none. */
  initialLink(): Promise<string | undefined>
  /** Calls `listener` with every later link; returns the cancel function. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void
}

const capacitorLinks = (): AppLinks => ({
  async initialLink() {
    const launch = await App.getLaunchUrl()
    return launch?.url ? launch.url : undefined
  },
  onLink(listener, onError) {
    const pending = App.addListener('appUrlOpen', (event) => listener(event.url))
    pending.catch((e: unknown) => onError?.(e))
    return () => void pending.then((h) => h.remove()).catch(() => {})
  },
})

export const appLinks = replaceable<AppLinks>(capacitorLinks)
