import { onBeforeUnmount, ref, shallowRef, triggerRef } from 'vue'
import {
  imClient,
  ImError,
  type ImChatListener,
  type ImConversation,
  type ImMessage,
  type ImUserProfile,
} from '@/platform/im'
import { keyboard } from '@/platform/keyboard'
import { Navigator } from '@/platform/navigator'
import { API } from '@/pages/profile/service'
import { loginIM } from '@/utils/authentication'
import { AfterLoginRefresh, eventBus } from '@/utils/event_bus'
import { reportFailure } from '@/utils/failure'
import { debugLog } from '@/utils/log'
import { timeLineFormat } from '@/utils/common'
import { cardTap } from '../chat_card'
import { ChatVoicePlayer } from '../chat_voice_player'
import { safeMediaUrl } from '../safe_media'
import type { ChatInputBarType } from './chat_input_bar_type'

/** The customer-service account: the only peer the chat ever opens. */
export const servicePeer = '1'
export const historyPageSize = 20
/** The room always opens the customer service: its title until the service's profile says otherwise. */
export const serviceTitle = '檀溪雀客服'
/** Rows further apart than this (ms) show a time label between them. */
export const timeLabelGap = 60000

/** Whether the row at `index` shows a time label above it. */
export function needsTimeLabel(messages: readonly ImMessage[], index: number): boolean {
  if (index === 0) return true
  return Math.abs(messages[index].serverTime - messages[index - 1].serverTime) > timeLabelGap
}

/**
 * A row's time label, drawn on every scroll: the labels of the rows about (at most `kept`) are
 * kept until the day turns.
 */
export function timeLabeler(kept = 200): (ms: number) => string {
  const labels = new Map<number, string>()
  let until = 0
  return (ms) => {
    const now = Date.now()
    if (now >= until || labels.size >= kept) {
      labels.clear()
      until = new Date(now).setHours(24, 0, 0, 0)
    }
    let label = labels.get(ms)
    if (label === undefined) {
      label = timeLineFormat(ms, { needAllTime: true })
      labels.set(ms, label)
    }
    return label
  }
}

export interface ChatRoomViewer {
  /** Redraw now and, 100 ms later, jump to the list's end if it is still shown. */
  scrollToEnd(): void
  /** Whether the reader is at the newest message, or within a bubble of it. */
  atNewest(): boolean
  openImage(url: string): void
  openVideo(url: string): void
}

/** The chat room's conversation: set-up, history, arrivals, receipts and read handling. */
export function useChatRoom(view: ChatRoomViewer) {
  const im = () => imClient.get()
  const conversation = shallowRef<ImConversation>()
  /** Oldest first; replaced or triggered as a whole, never made deeply reactive. */
  const messages = shallowRef<ImMessage[]>([])
  const peerProfiles = shallowRef<ImUserProfile[]>()
  const ownAvatarUrl = ref<string>()
  const inputType = ref<ChatInputBarType>('normal')
  const keyboardVisible = ref(false)
  const voicePlayer = new ChatVoicePlayer()
  let registered = false
  let disposed = false
  let historyLoading = false
  /** Ack and mark-read calls under way, so a row drawn again does not send them twice. */
  const readWork = new Set<string>()

  const listener: ImChatListener = {
    onMessagesReceived(arrived) {
      const id = conversation.value?.id
      const mine = arrived.filter((m) => m.conversationId === id)
      // Another conversation's message never moves this room; a reader scrolled up stays put.
      if (mine.length === 0) return
      const follow = view.atNewest()
      messages.value = [...messages.value, ...mine]
      if (follow) view.scrollToEnd()
    },
    onMessagesRead(read) {
      const id = conversation.value?.id
      for (const r of read) {
        if (r.conversationId !== id) continue
        const held = messages.value.find((m) => m.msgId === r.msgId)
        if (held) held.hasReadAck = true
      }
    },
  }

  async function initConversation(): Promise<void> {
    try {
      const profile = await API.getInfo()
      ownAvatarUrl.value = profile.userinfo.avatarUrl
    } catch (e) {
      reportFailure('chat room profile', e)
      return
    }
    if (disposed) return
    if (!(await im().isLoggedInBefore())) await loginIM()
    if (disposed) return
    if (!registered) {
      im().addChatListener(listener)
      registered = true
    }
    void createConversation()
  }

  async function createConversation(): Promise<void> {
    try {
      const c = await im().getConversation(servicePeer)
      conversation.value = c
      const profiles = await im().fetchUserInfo([servicePeer])
      peerProfiles.value = [...profiles.values()]
      void im()
        .markAllMessagesAsRead(c.id)
        .catch(() => {})
      await loadMessages(true)
    } catch (e) {
      if (!(e instanceof ImError)) throw e
      debugLog('会话创建失败，原因是: ' + e.message)
    }
  }

  /**
   * Makes sure a conversation is open before a send: signed out, it tries the shared sign-in once
   * more (a refusal is told there) and opens the conversation. False when there is still none.
   */
  async function ensureConversation(): Promise<boolean> {
    if (conversation.value) return true
    if (!(await im().isLoggedInBefore()) && !(await loginIM())) return false
    if (disposed) return false
    if (!registered) {
      im().addChatListener(listener)
      registered = true
    }
    await createConversation()
    return conversation.value !== undefined
  }

  /** One page of older history; a load under way makes a second one wait for nothing. */
  async function loadMessages(moveBottom = true): Promise<void> {
    const c = conversation.value
    if (!c || historyLoading) return
    historyLoading = true
    try {
      const held = messages.value
      const startId = held.length === 0 ? '' : held[0].msgId
      const page = await im().loadMessages(c.id, startId, historyPageSize)
      // A message that arrived live while the page was on its way is already held.
      const have = new Set(messages.value.map((m) => m.msgId))
      const older = page.filter((m) => !have.has(m.msgId))
      if (older.length > 0) messages.value = [...older, ...messages.value]
    } catch (e) {
      if (!(e instanceof ImError)) throw e
    } finally {
      historyLoading = false
    }
    if (disposed) return
    if (moveBottom) view.scrollToEnd()
  }

  /** Acknowledges and marks read a received message once; a failed step is tried next time. */
  async function makeMessageAsRead(message: ImMessage): Promise<void> {
    if (message.chatType !== 'single' || message.direction !== 'receive') return
    if (message.hasReadAck && message.hasRead) return
    if (readWork.has(message.msgId)) return
    readWork.add(message.msgId)
    try {
      if (!message.hasReadAck) {
        try {
          await im().sendMessageReadAck(message)
          message.hasReadAck = true
        } catch {
          // tried again when the row is drawn again
        }
      }
      const c = conversation.value
      if (!message.hasRead && c) {
        try {
          await im().markMessageAsRead(c.id, message.msgId)
          message.hasRead = true
        } catch {
          // as above
        }
      }
    } finally {
      readWork.delete(message.msgId)
    }
  }

  /** Closes the keyboard and any panel under the bar. */
  function closeInputArea(): void {
    inputType.value = 'normal'
    keyboard.get().hide()
  }

  /** A tap on the message area: closes the input area only when something is open. */
  function messageAreaOnTap(): void {
    if (keyboardVisible.value || inputType.value === 'emoji' || inputType.value === 'more') closeInputArea()
  }

  function messageBubbleOnTap(message: ImMessage): void {
    closeInputArea()
    const b = message.body
    switch (b.type) {
      case 'VOICE':
        if (voicePlayer.state.currentMsgId === message.msgId) voicePlayer.stopPlay()
        else voicePlayer.playVoice(message)
        return
      case 'IMAGE': {
        const url = safeMediaUrl(b.downloadStatus === 'SUCCESS' && b.localPath ? b.localPath : b.remotePath)
        if (url) view.openImage(url)
        return
      }
      case 'VIDEO': {
        const url = safeMediaUrl(b.downloadStatus === 'SUCCESS' && b.localPath ? b.localPath : b.remotePath)
        if (url) view.openVideo(url)
        return
      }
      case 'CUSTOM': {
        const to = cardTap(b)
        if (to) void Navigator.pushNamed(to.name, to.args)
        return
      }
    }
  }

  /** Redraws rows that read a message's fields in place. */
  function redraw(): void {
    triggerRef(messages)
  }

  const offKeyboard = keyboard.get().onVisibility((visible) => {
    keyboardVisible.value = visible
    view.scrollToEnd()
  })
  const offLogin = eventBus.on(AfterLoginRefresh, () => void initConversation())

  function dispose(): void {
    disposed = true
    offKeyboard()
    offLogin()
    if (registered) im().removeChatListener(listener)
    registered = false
    // Leaving the room silences its clip.
    voicePlayer.stopPlay()
  }
  onBeforeUnmount(dispose)

  return {
    conversation,
    messages,
    peerProfiles,
    ownAvatarUrl,
    inputType,
    keyboardVisible,
    voicePlayer,
    initConversation,
    ensureConversation,
    loadMessages,
    makeMessageAsRead,
    closeInputArea,
    messageAreaOnTap,
    messageBubbleOnTap,
    redraw,
    dispose,
  }
}
