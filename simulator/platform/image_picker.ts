import type { ImagePicker, PickedImage, PickSource } from '@/platform/image_picker'

const photo = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#2F6F8F"/><circle cx="60" cy="60" r="30" fill="#fff"/></svg>`

/** The phone's camera and gallery: every pick gives the same small picture, unless told otherwise. */
export class SimImagePicker implements ImagePicker {
  /** What the next picks give: the fixed picture, nothing (the user cancelled), or this picture. */
  next: 'photo' | 'cancel' | PickedImage = 'photo'
  readonly sources: PickSource[] = []

  async pick(source: PickSource): Promise<PickedImage | undefined> {
    this.sources.push(source)
    if (this.next === 'cancel') return undefined
    if (this.next === 'photo')
      return { blob: new Blob([photo], { type: 'image/svg+xml' }), name: 'photo.svg' }
    return this.next
  }
}
