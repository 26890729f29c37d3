import { replaceable } from './replaceable'

/** Plays voice clips one at a time. */
export interface AudioPlayer {
  /**
   * Plays the clip at `path`; `onEnded` runs once when it ends by itself, also when it could not be
   * loaded. A stop, or a newer play, silences the older clip's `onEnded`.
   */
  play(path: string, onEnded: () => void): Promise<void>
  stop(): void
}

interface AmrInstance {
  initWithBlob(blob: Blob): Promise<void>
  play(): void
  stop(): void
  destroy(): void
  onAutoEnded(fn: (() => void) | null): void
}

const amrMagic = '#!AMR\n'

function isAmr(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(6, bytes.byteLength))
  return String.fromCharCode(...head) === amrMagic
}

/** AMR clips through the codec, loaded at the first play; other clips through `<audio>`. */
export function browserAudioPlayer(
  loadCodec: () => Promise<new () => AmrInstance> = async () =>
    (await import('benz-amr-recorder')).default as unknown as new () => AmrInstance,
  makeAudio: () => HTMLAudioElement = () => new Audio(),
): AudioPlayer {
  let amr: AmrInstance | undefined
  let audio: HTMLAudioElement | undefined
  /** Bumped by every play and stop: only the newest play may end itself. */
  let generation = 0

  function silence(): void {
    amr?.onAutoEnded(null)
    amr?.stop()
    amr?.destroy()
    amr = undefined
    if (audio) {
      audio.onended = null
      audio.onerror = null
      audio.pause()
      audio = undefined
    }
  }

  return {
    async play(path, onEnded) {
      silence()
      const mine = ++generation
      const end = () => {
        if (mine !== generation) return
        generation++
        silence()
        onEnded()
      }
      try {
        const bytes = await (await fetch(path)).arrayBuffer()
        if (mine !== generation) return
        if (isAmr(bytes)) {
          const Codec = await loadCodec()
          if (mine !== generation) return
          const player = new Codec()
          amr = player
          await player.initWithBlob(new Blob([bytes]))
          if (mine !== generation) return
          player.onAutoEnded(end)
          player.play()
        } else {
          const el = makeAudio()
          audio = el
          el.onended = end
          el.onerror = end
          el.src = path
          await el.play()
        }
      } catch {
        end()
      }
    },
    stop() {
      generation++
      silence()
    },
  }
}

export const audioPlayer = replaceable<AudioPlayer>(() => browserAudioPlayer())
