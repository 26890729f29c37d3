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

export function showLoading(text?: string): void {
  showLoadingToast({ message: text, duration: 0, loadingType: 'circular' })
}

export function showToast(text: string, options: ToastOptions = {}): void {
  vantToast({
    message: text,
    type: 'text',
    position: options.position ?? 'middle',
    duration: options.duration ?? 2000,
  })
}

export function showSuccess(text: string, options: Pick<ToastOptions, 'duration'> = {}): void {
  showSuccessToast({ message: text, duration: options.duration ?? 2000 })
}

export function dismiss(): void {
  closeToast()
}
