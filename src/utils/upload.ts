import { imageCompressor } from '@/platform/image_picker'
import { HttpUtil } from './http/http'
import { z } from 'zod/mini'
import { readData } from './http/reply'
import { defineRecord, text } from './record'
import { debugLog } from './log'

/** Pictures below this many bytes go up as they are. */
export const compressFrom = 204800

const mib = (bytes: number) => bytes / 1024 / 1024

export const ImageCompressUtil = {
  /** The JPEG quality for a picture of `size` bytes; undefined when it is sent unchanged. */
  qualityFor(size: number): number | undefined {
    if (size < compressFrom) return undefined
    if (size <= 262144) return 100
    if (size <= 1048576) return 80
    if (size <= 4194304) return 70
    return 60
  },

  /** The picture itself when small, else a JPEG copy; fails when the compressor does. */
  async imageCompressAndGetFile(image: Blob): Promise<Blob> {
    const quality = ImageCompressUtil.qualityFor(image.size)
    if (quality === undefined) return image
    debugLog('压缩前：' + mib(image.size))
    const out = await imageCompressor.get().compress(image, quality)
    debugLog('压缩后：' + mib(out.size))
    return out
  },
}

/** Where the shop keeps an uploaded picture. */
const Uploaded = defineRecord('Uploaded', () => z.object({ imageUrl: text().check(z.minLength(1)) }))

export const UploadAPI = {
  /**
   * Posts the picture as the form part "file", always named "img", and gives its address; a refusal
   * throws `ServerRefusal`, a reply without an address `RecordReadError`.
   */
  async img(file: Blob): Promise<string> {
    return readData(await HttpUtil.postForm({ file: { blob: file, fileName: 'img' } }), Uploaded).imageUrl
  },
}
