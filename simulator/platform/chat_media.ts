/*
 * Scripts the chat's media sources: pictures and videos from one class, voice clips from the
 * other. A test sets the next result before the application asks; that result serves one request,
 * after which the defaults return. Counters and lists record what was requested.
 */
import type { ChatMediaPicker } from '@/platform/chat_media'
import type { RecordedClip, VoiceRecorder } from '@/platform/voice_recorder'

/** A small wide picture. */
const wide =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='400' height='200'><rect width='400' height='200' fill='%232F6F8F'/></svg>"

/** The camera and gallery of the chat: the next picture is told, or a cancel. */
export class SimChatMedia implements ChatMediaPicker {
  nextImage: { dataUrl: string; width: number; height: number } | 'cancel' | undefined
  nextVideo: string | 'cancel' | undefined
  picks: string[] = []

  async pickImage(source: string) {
    this.picks.push(source)
    const next = this.nextImage ?? { dataUrl: wide, width: 400, height: 200 }
    // Cleared before the cancel check, so a cancel also counts for one pick only.
    this.nextImage = undefined
    if (next === 'cancel') return undefined
    // The data URL itself serves as the path, so an image element can show it directly.
    return { path: next.dataUrl, width: next.width, height: next.height }
  }

  async recordVideo() {
    this.picks.push('video')
    const next = this.nextVideo ?? 'https://img.txq-sim.test/clip/recorded.webm'
    this.nextVideo = undefined
    return next === 'cancel' ? undefined : { path: next }
  }
}

/** Records nothing: a stop gives the clip it is told, "empty" for none. */
export class SimRecorder implements VoiceRecorder {
  nextClip: { durationSec: number } | 'empty' | undefined
  starts = 0
  permissionRequests = 0
  discards = 0
  recording = false

  async start() {
    // A second start during a recording is refused and not counted.
    if (this.recording) return false
    this.starts++
    this.recording = true
    return true
  }

  async stop(): Promise<RecordedClip> {
    const was = this.recording
    this.recording = false
    // Taken even when nothing was being recorded, so a stray stop uses up the scripted clip.
    const next = this.nextClip ?? { durationSec: 3 }
    this.nextClip = undefined
    if (!was || next === 'empty') return { path: '', duration: 0 }
    // Numbered by starts: the second recording, with nothing scripted, gives rec-2.amr lasting 3
    // seconds.
    return { path: `https://img.txq-sim.test/clip/rec-${this.starts}.amr`, duration: next.durationSec }
  }

  discard() {
    // Counts only discards that interrupt a recording.
    if (this.recording) this.discards++
    this.recording = false
  }

  async requestPermission() {
    this.permissionRequests++
    return true
  }
}
