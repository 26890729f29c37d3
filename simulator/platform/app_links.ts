import type { AppLinks } from '@/platform/app_links'

/** Stands in for the system's app links: a start-up link, and `open` for links arriving later. */
export class SimAppLinks implements AppLinks {
  initial: string | undefined
  /** Makes the start-up link request fail, as a platform error would. */
  failInitial: Error | undefined
  private readonly listeners = new Set<{ link: (l: string) => void; error?: (e: unknown) => void }>()

  async initialLink(): Promise<string | undefined> {
    if (this.failInitial) throw this.failInitial
    return this.initial
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { link: listener, error: onError }
    this.listeners.add(entry)
    return () => this.listeners.delete(entry)
  }

  /** A link arrives while the application runs. */
  open(link: string): void {
    for (const l of [...this.listeners]) l.link(link)
  }

  /** The link stream reports an error. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error)
  }

  get listening(): number {
    return this.listeners.size
  }
}
