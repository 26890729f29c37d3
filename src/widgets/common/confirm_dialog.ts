import { mountPopup } from '@/utils/mount_popup'
import MyConfirmDialog from './confirm_dialog.vue'

/**
 * Opens the two-button confirmation (order actions, signing out, the update offer) and returns at
 * once; `onConfirm` runs after the dialog closed. `onClosed` runs once it has gone, however it was
 * closed.
 */
export function myConfirmDialog(
  onConfirm: () => void,
  title: string,
  options: { content?: string; okText?: string; onClosed?: () => void } = {},
): void {
  mountPopup(MyConfirmDialog, {
    title,
    content: options.content,
    okText: options.okText,
    onConfirm,
    onClosed: options.onClosed,
  })
}
