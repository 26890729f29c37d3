import {
  closeToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
  setToastDefaultOptions,
} from 'vant'

// One thing at a time, no mask: the page below stays usable.
setToastDefaultOptions({ overlay: false, forbidClick: false, duration: 2000, position: 'middle' })

export interface ToastOptions {
  position?: 'middle' | 'bottom' | 'top'
  /** Milliseconds; 2000 unless told. */
  duration?: number
}

/** Whether the one thing shown is the loading overlay (a message is never cut short by a reply). */
let loadingShown = false

export function showLoading(text?: string): void {
  loadingShown = true
  showLoadingToast({ message: text, duration: 0, loadingType: 'circular' })
}

export function showToast(text: string, options: ToastOptions = {}): void {
  loadingShown = false
  vantToast({
    message: text,
    type: 'text',
    position: options.position ?? 'middle',
    duration: options.duration ?? 2000,
  })
}

export function showSuccess(text: string, options: Pick<ToastOptions, 'duration'> = {}): void {
  loadingShown = false
  showSuccessToast({ message: text, duration: options.duration ?? 2000 })
}

/** Ends the loading overlay; a message on screen stays its full time. */
export function dismiss(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
