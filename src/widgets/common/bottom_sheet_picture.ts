import { imagePicker, type PickSource } from '@/platform/image_picker'
import { showLoading, showToast } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { ImageCompressUtil, UploadAPI } from '@/utils/upload'
import { mountPopup } from '@/utils/mount_popup'
import MyBottomSheetPicture from './bottom_sheet_picture.vue'

/**
 * Takes a photo or picks one, uploads it and hands its address to `onUploaded`. Returns at once;
 * the callback runs once the server has stored the picture.
 */
export function myBottomSheetPicture(onUploaded: (imageUrl: string) => void): void {
  mountPopup(MyBottomSheetPicture, { onChoose: (source: PickSource) => void upload(source, onUploaded) })
}

export async function upload(source: PickSource, onUploaded: (imageUrl: string) => void): Promise<void> {
  const picked = await imagePicker.get().pick(source)
  if (!picked) return
  showLoading('上传中，请稍候')
  let file: Blob
  try {
    file = await ImageCompressUtil.imageCompressAndGetFile(picked.blob)
  } catch {
    showToast('压缩失败')
    return
  }
  try {
    onUploaded(await UploadAPI.img(file))
  } catch (e) {
    reportFailure('upload failed', e)
  }
}
