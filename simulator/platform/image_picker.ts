import type { ImageCompressor, ImagePicker, PickSource } from '@/platform/image_picker'

/** A small fixed picture: 1 × 1 PNG, far below the size that is re-encoded. */
const pixel = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** Stands in for the camera and the gallery: hands out a fixed picture, or nothing when told. */
export class SimImagePicker implements ImagePicker {
  picks: PickSource[] = []
  /** The next pick is cancelled by the user. */
  cancelNext = false
  /** What the next pick gives; the fixed picture unless a test sets one. */
  next: Blob | undefined

  async pick(source: PickSource) {
    this.picks.push(source)
    if (this.cancelNext) {
      this.cancelNext = false
      return undefined
    }
    const blob = this.next ?? new Blob([pixel], { type: 'image/png' })
    this.next = undefined
    return { blob, name: source === 'camera' ? 'camera.png' : 'gallery.png' }
  }
}

/** Re-encoding is the browser's business; the stand-in records the quality and can fail. */
export class SimImageCompressor implements ImageCompressor {
  qualities: number[] = []
  fail = false

  async compress(image: Blob, quality: number) {
    this.qualities.push(quality)
    if (this.fail) throw new Error('compression failed')
    return new Blob([await image.arrayBuffer()], { type: 'image/jpeg' })
  }
}
