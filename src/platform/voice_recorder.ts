import { replaceable } from './replaceable'
import { debugLog } from '@/utils/log'

/** A finished clip: an address to play or send it from and its whole seconds; path "" when none. */
export interface RecordedClip {
  path: string
  duration: number
}

/** Hold-to-talk recording of AMR clips. */
export interface VoiceRecorder {
  /** Starts a clip; false when one is still being recorded. */
  start(): Promise<boolean>
  stop(): Promise<RecordedClip>
  /** Ends a clip under way and throws it away. */
  discard(): void
  /** Asks for the microphone; the tracks are stopped at once. */
  requestPermission(): Promise<boolean>
}

interface AmrRecorderInstance {
  initWithRecord(): Promise<void>
  startRecord(): void
  finishRecord(): Promise<void>
  cancelRecord(): void
  getDuration(): number
  getBlob(): Blob | null
  destroy(): void
}

/** Records through the AMR codec, which loads at the first press. */
export function amrRecorder(
  loadCodec: () => Promise<new () => AmrRecorderInstance> = async () =>
    (await import('benz-amr-recorder')).default as unknown as new () => AmrRecorderInstance,
): VoiceRecorder {
  let current: AmrRecorderInstance | undefined
  /** Set while a start is under way, so that a release in between finds nothing recorded. */
  let starting: Promise<void> | undefined
  let started = false

  return {
    async start() {
      if (current) {
        debugLog('录制失败')
        return false
      }
      const Codec = await loadCodec()
      const rec = new Codec()
      current = rec
      started = false
      starting = rec.initWithRecord().then(() => {
        if (current !== rec) return
        rec.startRecord()
        started = true
        debugLog('录制开始')
      })
      try {
        await starting
      } catch {
        current = undefined
        debugLog('录制失败')
        return false
      } finally {
        starting = undefined
      }
      return current === rec
    },
    async stop() {
      const rec = current
      current = undefined
      if (!rec || !started) {
        rec?.cancelRecord()
        return { path: '', duration: 0 }
      }
      started = false
      await rec.finishRecord()
      const blob = rec.getBlob()
      if (!blob) return { path: '', duration: 0 }
      return { path: URL.createObjectURL(blob), duration: Math.floor(rec.getDuration()) }
    },
    discard() {
      const rec = current
      current = undefined
      started = false
      try {
        rec?.cancelRecord()
      } catch {
        // nothing was running
      }
    },
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        stream.getTracks().forEach((t) => t.stop())
        return true
      } catch {
        return false
      }
    },
  }
}

export const voiceRecorder = replaceable<VoiceRecorder>(() => amrRecorder())
