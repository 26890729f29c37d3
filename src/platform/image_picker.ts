import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera'
import { debugLog } from '@/utils/log'
import { isNative } from './app'
import { replaceable } from './replaceable'

export type PickSource = 'camera' | 'gallery'

export interface PickedImage {
  blob: Blob
  /** The picked file's own name; uploads do not use it. */
  name: string
  /** Bytes, as the size classes of the compression read them. */
  size: number
}

/** One picture from the rear camera or the photo gallery; undefined when the user picks nothing. */
export interface ImagePicker {
  pick(source: PickSource): Promise<PickedImage | undefined>
}

/** Re-encodes a picture as JPEG at `quality` (0–100). */
export interface ImageCompressor {
  compress(image: Blob, quality: number): Promise<Blob>
}

/** The browser: a file input, whose "capture" asks for the rear camera, its absence for the gallery. */
const fileInputPicker = (): ImagePicker => ({
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        resolve(file ? { blob: file, name: file.name, size: file.size } : undefined)
      })
      input.addEventListener('cancel', () => resolve(undefined))
      input.click()
    })
  },
})

/**
 * The phones: the camera plugin, at full quality and with no resizing of its own (the size
 * classes decide what is re-encoded). A cancel, or any failure of the plugin, picks nothing.
 */
const cameraPicker = (): ImagePicker => ({
  async pick(source) {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({
              quality: 100,
              cameraDirection: CameraDirection.Rear,
              saveToGallery: false,
            })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 })).results[0]
      if (!result?.webPath) return undefined
      const blob = await (await fetch(result.webPath)).blob()
      const name = result.webPath.split('/').pop() || 'picture'
      return { blob, name, size: blob.size }
    } catch (e) {
      debugLog('no picture picked', e instanceof Error ? e.message : typeof e)
      return undefined
    }
  },
})

/** The largest size a re-encoded picture keeps: 1920 × 1080 at the least on each side. */
export const minWidth = 1920
export const minHeight = 1080

/**
 * The size a picture is re-encoded at: scaled down, keeping its shape, only as far as both sides
 * stay at or above 1920 × 1080; a picture that has a side at or below its bound keeps its size.
 */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.max(minWidth / width, minHeight / height)
  if (!(factor < 1)) return { width, height }
  return { width: Math.round(width * factor), height: Math.round(height * factor) }
}

/** A canvas draws the picture upright and writes a JPEG: no metadata survives it. */
const canvasCompressor = (): ImageCompressor => ({
  async compress(image, quality) {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
    const size = scaledSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    )
    if (!blob) throw new Error('the compressor gave no file')
    return blob
  },
})

// The camera plugin needs web elements of its own in a browser: the file input serves there.
export const imagePicker = replaceable<ImagePicker>(() => (isNative() ? cameraPicker() : fileInputPicker()))
export const imageCompressor = replaceable<ImageCompressor>(canvasCompressor)
