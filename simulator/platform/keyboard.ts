import type { KeyboardLayer, KeyboardResizeMode } from '@/platform/keyboard'

/** The browser has no phone keyboard: the stand-in records what the pages asked for. */
export class SimKeyboard implements KeyboardLayer {
  modes: KeyboardResizeMode[] = []

  async setResizeMode(mode: KeyboardResizeMode) {
    this.modes.push(mode)
  }
}
