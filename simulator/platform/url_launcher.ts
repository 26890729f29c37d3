import type { UrlLauncher } from '@/platform/url_launcher'

/** Stands in for the system's URL launcher: records what would open, opens nothing. */
export class SimUrlLauncher implements UrlLauncher {
  launched: string[] = []
  /** When false, no address can be opened (no store app, say). */
  available = true

  async canLaunch(url: string): Promise<boolean> {
    return this.available && /^(https?|tel):/i.test(url)
  }

  async launch(url: string): Promise<void> {
    if (!this.available) throw new Error('nothing opens ' + url)
    this.launched.push(url)
  }
}
