import { imagePicker, type PickSource } from './image_picker'
import { replaceable } from './replaceable'

export interface PickedPicture {
  /** An address the picture can be drawn and sent from. */
  path: string
  width: number
  height: number
}

/** Pictures and camera videos for the chat. */
export interface ChatMediaPicker {
  /** One picture, decoded once for its size; undefined when the user picks nothing. */
  pickImage(source: PickSource): Promise<PickedPicture | undefined>
  /** One rear-camera video of at most `maxSeconds` where the camera allows a cap. */
  recordVideo(maxSeconds: number): Promise<{ path: string } | undefined>
}

const browserChatMedia = (): ChatMediaPicker => ({
  async pickImage(source) {
    const picked = await imagePicker.get().pick(source)
    if (!picked) return undefined
    const bitmap = await createImageBitmap(picked.blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return { path: URL.createObjectURL(picked.blob), ...size }
  },
  recordVideo(maxSeconds) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      input.setAttribute('capture', 'environment')
      // Read by native capture where it supports a length cap.
      input.dataset.maxDuration = String(maxSeconds)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        resolve(file ? { path: URL.createObjectURL(file) } : undefined)
      })
      input.addEventListener('cancel', () => resolve(undefined))
      input.click()
    })
  },
})

export const chatMedia = replaceable<ChatMediaPicker>(browserChatMedia)
