import { Clipboard } from '@capacitor/clipboard'
import { replaceable } from './replaceable'

/** The system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>
}

// The plugin has its own web implementation, so the browser build goes through it too.
const plugin = (): ClipboardService => ({
  writeText: (text) => Clipboard.write({ string: text }),
})

export const clipboard = replaceable<ClipboardService>(plugin)
