import { imagePicker, type PickSource } from '@/platform/image_picker'
import { showLoading, showToast } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { ImageCompressUtil, UploadAPI } from '@/utils/upload'
import { mountPopup } from './mount_popup'
import PictureSheet from './picture_sheet.vue'

/** Takes or picks a picture, uploads it, and hands its address over; once per upload that succeeded. */
async function upload(source: PickSource, onUploaded: (imageUrl: string) => void): Promise<void> {
  const picked = await imagePicker
    .get()
    .pick(source)
    .catch(() => undefined)
  if (!picked) return
  showLoading('上传中，请稍候')
  let file
  try {
    file = await ImageCompressUtil.imageCompressAndGetFile(picked)
  } catch {
    showToast('压缩失败')
    return
  }
  try {
    const reply = await UploadAPI.img({ file: { blob: file.blob, fileName: 'img' } })
    if (reply.success !== true) {
      showToast(reply.message || '上传失败，请稍后重试')
      return
    }
    const imageUrl = (reply.data as { imageUrl?: unknown } | undefined)?.imageUrl
    if (typeof imageUrl !== 'string' || imageUrl === '') {
      showToast('数据异常，请稍后重试')
      return
    }
    onUploaded(imageUrl)
  } catch (e) {
    reportFailure('upload failed', e)
  }
}

/** Opens the picture sheet and returns at once. */
export function myBottomSheetPicture(onUploaded: (imageUrl: string) => void): void {
  mountPopup(PictureSheet, { onChoose: (source: PickSource) => void upload(source, onUploaded) })
}
