import type { ClipboardService } from '@/platform/clipboard'

/** Stands in for the system clipboard and records what was put on it. */
export class SimClipboard implements ClipboardService {
  text: string | undefined
  async writeText(text: string) {
    this.text = text
  }
}
