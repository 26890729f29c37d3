import { replaceable } from './replaceable'

export type PickSource = 'camera' | 'gallery'

/** A picture the user took or chose. */
export interface PickedImage {
  blob: Blob
  /** The file's own name, when the platform gives one. */
  name: string
}

/** One picture from the rear camera or the photo gallery, at full size and quality. */
export interface ImagePicker {
  /** Undefined when the user picked nothing. */
  pick(source: PickSource): Promise<PickedImage | undefined>
}

/**
 * A file input: the browser's chooser, and on the phones the system's camera or gallery, which the
 * app's web view opens for it.
 */
export class FileInputPicker implements ImagePicker {
  pick(source: PickSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = (picked: PickedImage | undefined) => {
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        done(file ? { blob: file, name: file.name } : undefined)
      })
      input.addEventListener('cancel', () => done(undefined))
      document.body.appendChild(input)
      input.click()
    })
  }
}

export const imagePicker = replaceable<ImagePicker>(() => new FileInputPicker())

/** Re-encodes a picture as JPEG; undefined when it cannot. */
export interface ImageCompressor {
  compress(
    source: Blob,
    options: { quality: number; minWidth: number; minHeight: number },
  ): Promise<Blob | undefined>
}

/** Draws the picture on a canvas, no larger than needed to still cover the minimum size. */
export class CanvasCompressor implements ImageCompressor {
  async compress(
    source: Blob,
    options: { quality: number; minWidth: number; minHeight: number },
  ): Promise<Blob | undefined> {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' })
    const scale = Math.min(1, Math.max(options.minWidth / bitmap.width, options.minHeight / bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    return new Promise((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', options.quality / 100),
    )
  }
}

export const imageCompressor = replaceable<ImageCompressor>(() => new CanvasCompressor())
