import type { AudioPlayer } from '@/platform/amr_audio'

/** Plays nothing; remembers what it was asked and ends the current clip when told. */
export class SimAudioPlayer implements AudioPlayer {
  plays: string[] = []
  stops = 0
  private ended: (() => void) | undefined

  async play(path: string, onEnded: () => void): Promise<void> {
    this.plays.push(path)
    this.ended = onEnded
  }

  stop(): void {
    this.stops++
    this.ended = undefined
  }

  /** The current clip plays to its end. */
  endCurrent(): void {
    const end = this.ended
    this.ended = undefined
    end?.()
  }
}
