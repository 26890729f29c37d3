import { replaceable } from './replaceable'

/** Makes a still of a video's first frame. */
export interface VideoThumbnailer {
  /** A picture address of the frame at 0 ms, at most `maxSize` square; rejects when it cannot. */
  thumbnail(videoUrl: string, maxSize: number): Promise<string>
}

/** Draws the first frame of the video on a canvas. */
export const canvasThumbnailer = (): VideoThumbnailer => ({
  thumbnail(videoUrl, maxSize) {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video')
      video.crossOrigin = 'anonymous'
      video.muted = true
      video.preload = 'auto'
      const fail = () => reject(new Error('no frame'))
      video.onerror = fail
      video.onloadeddata = () => {
        try {
          const scale = Math.min(1, maxSize / Math.max(video.videoWidth, video.videoHeight, 1))
          const canvas = document.createElement('canvas')
          canvas.width = Math.max(1, Math.round(video.videoWidth * scale))
          canvas.height = Math.max(1, Math.round(video.videoHeight * scale))
          canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
          resolve(canvas.toDataURL('image/png'))
        } catch {
          fail()
        } finally {
          video.removeAttribute('src')
        }
      }
      video.src = videoUrl
    })
  },
})

export const videoThumbnailer = replaceable<VideoThumbnailer>(canvasThumbnailer)
