import { replaceable } from './replaceable'

export type PickSource = 'camera' | 'gallery'

export interface PickedImage {
  blob: Blob
  /** The picked file's own name; uploads do not use it. */
  name: string
}

/** One picture from the rear camera or the photo gallery; undefined when the user picks nothing. */
export interface ImagePicker {
  pick(source: PickSource): Promise<PickedImage | undefined>
}

/** Re-encodes a picture as JPEG at `quality` (0–100). */
export interface ImageCompressor {
  compress(image: Blob, quality: number): Promise<Blob>
}

/**
 * A file input serves the browser and the phones' web views alike: "capture" asks for the rear
 * camera, its absence for the gallery.
 */
const fileInputPicker = (): ImagePicker => ({
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        resolve(file ? { blob: file, name: file.name } : undefined)
      })
      input.addEventListener('cancel', () => resolve(undefined))
      input.click()
    })
  },
})

const canvasCompressor = (): ImageCompressor => ({
  async compress(image, quality) {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    )
    if (!blob) throw new Error('the compressor gave no file')
    return blob
  },
})

export const imagePicker = replaceable<ImagePicker>(fileInputPicker)
export const imageCompressor = replaceable<ImageCompressor>(canvasCompressor)
