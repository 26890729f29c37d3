import { App } from '@capacitor/app'
import { replaceable } from './replaceable'

/** Links that open the application: the one it started with and those that arrive while it runs. */
export interface AppLinks {
  /** The link that started the application, undefined when there was none. */
  initialLink(): Promise<string | undefined>
  /** Calls `listener` with every later link; returns the cancel function. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void
}

export function capacitorLinks(): AppLinks {
  // iOS also keeps the launch link as an open event for the first listener: the start-up link
  // would arrive twice.
  let launchLink: string | undefined
  let firstEvent = true
  return {
    async initialLink() {
      const launch = await App.getLaunchUrl()
      launchLink = launch?.url ? launch.url : undefined
      return launchLink
    },
    onLink(listener, onError) {
      const pending = App.addListener('appUrlOpen', (event) => {
        const repeat = firstEvent && event.url === launchLink
        firstEvent = false
        if (!repeat) listener(event.url)
      })
      pending.catch((e: unknown) => onError?.(e))
      return () => void pending.then((h) => h.remove()).catch(() => {})
    },
  }
}

export const appLinks = replaceable<AppLinks>(capacitorLinks)
