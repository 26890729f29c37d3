import type { ImageCompressor, ImagePicker, PickSource } from '@/platform/image_picker'

/** A small fixed picture: 48 × 48 PNG, far below the size that is re-encoded. */
const picture = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAABLElEQVR42u3O6yqEcRTF4XVHLkGSJGmcm6ZpnM+M89n0GuNtGqaZRCKRSCQSict7XQGz9vq01X/3fF77h+Yo5Qpa9rtdQetBrytoO+x3Be3xoCvoKKddQWcl4wq6jrKuIFXNuYKe2pAr6KuPuIKBkzFXkD6dcAWZsylZ8vvJm8iez2iSRqfNIncxZ5VYzjqO4csFK1OQdRyjV3mTxH6mfYxfL/ES9fgXmLxZ4clB/AtM367x5CD+BWbvNnhyEP8C8/dbPDmIf4H8ww5PDuJfYPlxjycH8S+w+lTgyUH8C6w/Rzw5iH+BzZeiiVBj2sf2a8nKVGMdx+5bbGUKso6j8F7WNEzRZhF9VGR/1MibKH4eu4LSV9UVxN81V9C0WHclBIWgEBSCQlAI+u9BPwm+7DFTmfsRAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
)

/**
 * The fixed picture padded to `size` bytes: picture readers stop at its end marker, so it still
 * shows, and its size falls in the class a test wants.
 */
export function pictureOfSize(size: number): Blob {
  const bytes = new Uint8Array(Math.max(size, picture.length))
  bytes.set(picture)
  return new Blob([bytes], { type: 'image/png' })
}

/** What the next pick gives: a small picture, one of exactly 204800 bytes, a large photo, or a cancel. */
export type ScriptedPick = 'small' | 'threshold' | 'large' | 'cancel'

/** A photo as a phone takes it: above 4 MiB. */
export const largePhotoSize = 4_500_000

const scripted: Record<Exclude<ScriptedPick, 'cancel'>, () => Blob> = {
  small: () => pictureOfSize(picture.length),
  threshold: () => pictureOfSize(204800),
  large: () => pictureOfSize(largePhotoSize),
}

/** Stands in for the camera and the gallery: hands out a scripted picture, or nothing on a cancel. */
export class SimImagePicker implements ImagePicker {
  /** The source of every pick, in order. */
  picks: PickSource[] = []
  /** What the next picks give, one each; a small picture once the list is used up. */
  queue: Array<ScriptedPick | Blob> = []
  /** The next pick is cancelled by the user. */
  cancelNext = false
  /** What the next pick gives; the small picture unless a test sets one. */
  next: Blob | undefined

  async pick(source: PickSource) {
    this.picks.push(source)
    const wanted = this.queue.shift() ?? (this.cancelNext ? 'cancel' : (this.next ?? 'small'))
    this.cancelNext = false
    this.next = undefined
    if (wanted === 'cancel') return undefined
    const blob = typeof wanted === 'string' ? scripted[wanted]() : wanted
    return { blob, name: source === 'camera' ? 'IMG_0001.png' : 'gallery.png', size: blob.size }
  }
}

/** Re-encoding is the browser's business; the stand-in records the quality and can fail. */
export class SimImageCompressor implements ImageCompressor {
  qualities: number[] = []
  fail = false

  async compress(image: Blob, quality: number) {
    this.qualities.push(quality)
    if (this.fail) throw new Error('compression failed')
    // A copy a fifth the size, as a re-encoded photo would be; the picture itself still shows.
    const bytes = new Uint8Array(await image.arrayBuffer())
    return new Blob([bytes.slice(0, Math.max(picture.length, Math.floor(bytes.length / 5)))], {
      type: 'image/jpeg',
    })
  }
}
