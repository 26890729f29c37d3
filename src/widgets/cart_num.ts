import { showToast } from '@/platform/overlay'

export type CartStep = 'add' | 'reduce'

export const maxQuantity = 99
export const minQuantity = 1

/** The step a tap asks for, or the text that says why it may not be taken. */
export function stepOf(quantity: number, step: CartStep): CartStep | string {
  if (step === 'add') return quantity < maxQuantity ? 'add' : '该商品不能添加了哟'
  return quantity > minQuantity ? 'reduce' : '该商品不能减少了哟'
}

/** Reports the step to `report`, or toasts the limit at the bottom; never changes the count. */
export function requestStep(quantity: number, step: CartStep, report: (step: CartStep) => void): void {
  const result = stepOf(quantity, step)
  if (result === 'add' || result === 'reduce') report(result)
  else showToast(result, { position: 'bottom' })
}
