import type { ClipboardService } from '@/platform/clipboard'

/** Stands in for the system clipboard: keeps the text. */
export class SimClipboard implements ClipboardService {
  text: string | undefined

  async write(text: string): Promise<void> {
    this.text = text
  }
}
