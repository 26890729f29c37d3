import { shallowReactive, type InjectionKey } from 'vue'
import type { ImMessage } from '@/platform/im'
import { audioPlayer } from '@/platform/amr_audio'
import { showToast } from '@/platform/overlay'

/** Plays the chat's voice clips one at a time and tells the rows which one plays. */
export class ChatVoicePlayer {
  /** "" at creation (matches no message), undefined after a stop. */
  readonly state = shallowReactive<{ currentMsgId: string | undefined; isPlaying: boolean }>({
    currentMsgId: '',
    isPlaying: false,
  })

  isPlayingMessage(msgId: string): boolean {
    return this.state.isPlaying && this.state.currentMsgId === msgId
  }

  playVoice(message: ImMessage): void {
    // The clip that plays stops first: two clips never sound together.
    this.stopPlay()
    const path = message.body.type === 'VOICE' ? message.body.localPath : ''
    if (!path) {
      showToast('找不到文件路径')
      return
    }
    const id = message.msgId
    this.state.currentMsgId = id
    this.state.isPlaying = true
    void audioPlayer.get().play(path, () => {
      if (this.state.currentMsgId !== id) return
      this.idle()
    })
  }

  stopPlay(): void {
    if (this.state.currentMsgId !== undefined) this.idle()
    audioPlayer.get().stop()
  }

  private idle(): void {
    this.state.isPlaying = false
    this.state.currentMsgId = undefined
  }
}

export const voicePlayerKey: InjectionKey<ChatVoicePlayer> = Symbol('voicePlayer')
