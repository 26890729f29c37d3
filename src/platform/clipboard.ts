import { Clipboard } from '@capacitor/clipboard'
import { replaceable } from './replaceable'

/** The system clipboard. */
export interface ClipboardService {
  write(text: string): Promise<void>
}

export const clipboard = replaceable<ClipboardService>(() => ({
  write: (text) => Clipboard.write({ string: text }),
}))
