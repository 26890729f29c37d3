import { HttpUtil } from '@/utils/http/http'
import { readEnvelope } from '@/utils/http/reply'
import type { APIResponseEntity } from '@/utils/entity'
import { imageCompressor, type PickedImage } from '@/platform/image_picker'
import { debugLog } from './log'

/** A file part of the upload form. */
export interface FilePart {
  blob: Blob
  fileName: string
}

/** The JPEG quality for a picture of this many bytes; undefined: sent unchanged. */
export function compressQuality(bytes: number): number | undefined {
  if (bytes < 204800) return undefined
  if (bytes <= 262144) return 100
  if (bytes <= 1048576) return 80
  if (bytes <= 4194304) return 70
  return 60
}

const mebibytes = (bytes: number) => bytes / 1024 / 1024

export class ImageCompressUtil {
  /** The picture itself when small, else a JPEG copy named after the current time; throws when that fails. */
  static async imageCompressAndGetFile(picked: PickedImage): Promise<PickedImage> {
    const quality = compressQuality(picked.blob.size)
    if (quality === undefined) return picked
    debugLog('压缩前：', mebibytes(picked.blob.size))
    const blob = await imageCompressor
      .get()
      .compress(picked.blob, { quality, minWidth: 1920, minHeight: 1080 })
    if (!blob) throw new Error('the compressor gave no picture')
    debugLog('压缩后：', mebibytes(blob.size))
    return { blob, name: `${Date.now()}.jpg` }
  }
}

export class UploadAPI {
  /** A multipart POST to "/file/upload"; the envelope, whose "data" holds "imageUrl". */
  static async img(form: { file: FilePart }): Promise<APIResponseEntity> {
    // A file of that name: some form encoders drop a name given beside a bare blob.
    const { blob, fileName } = form.file
    return readEnvelope(await HttpUtil.postForm({ file: new File([blob], fileName, { type: blob.type }) }))
  }
}
