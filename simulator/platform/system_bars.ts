import type { KeyboardResizeMode, StatusBarStyle, SystemBars } from '@/platform/system_bars'
import { Navigator } from '@/platform/navigator'

export type SystemBarCall =
  | { page: string; call: 'statusBarStyle'; value: StatusBarStyle }
  | { page: string; call: 'transparentStatusBar' }
  | { page: string; call: 'keyboardResize'; value: KeyboardResizeMode }

/** Stands in for the status bar and the keyboard: records each call with the page on top. */
export class SimSystemBars implements SystemBars {
  readonly calls: SystemBarCall[] = []
  statusBarStyle: StatusBarStyle | undefined
  keyboardResize: KeyboardResizeMode = 'body'

  private get page(): string {
    return Navigator.current?.name ?? ''
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.statusBarStyle = style
    this.calls.push({ page: this.page, call: 'statusBarStyle', value: style })
  }

  async transparentStatusBar(): Promise<void> {
    this.calls.push({ page: this.page, call: 'transparentStatusBar' })
  }

  async setKeyboardResize(mode: KeyboardResizeMode): Promise<void> {
    this.keyboardResize = mode
    this.calls.push({ page: this.page, call: 'keyboardResize', value: mode })
  }

  /** The calls made while `page` was on top, in order. */
  on(page: string): SystemBarCall[] {
    return this.calls.filter((c) => c.page === page)
  }
}
