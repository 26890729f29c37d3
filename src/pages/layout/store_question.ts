import type { StoreQuestion } from '@/platform/update/app_update'

/** The update check's store question as the confirm dialog, whose code loads only when asked. */
export const askStoreUpdate: StoreQuestion = (onYes, text, options) =>
  void import('@/widgets/common/confirm_dialog').then(({ myConfirmDialog }) =>
    myConfirmDialog(onYes, text, options),
  )
