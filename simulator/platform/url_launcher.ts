import type { UrlLauncher } from '@/platform/url_launcher'

/** Stands in for the phone's link opener: records what it was asked to open and opens nothing. */
export class SimUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []
  /** Whether the phone has an app for telephone links. */
  canCall = true

  async canLaunch(url: string): Promise<boolean> {
    return url.startsWith('tel:') ? this.canCall : /^https?:/i.test(url)
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url)
  }
}
