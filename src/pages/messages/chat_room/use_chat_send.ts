import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { imClient, ImError, type ImMessage, type ImOutgoing } from '@/platform/im'
import { chatMedia } from '@/platform/chat_media'
import { keyboard } from '@/platform/keyboard'
import { Navigator } from '@/platform/navigator'
import { showToast } from '@/platform/overlay'
import { voiceRecorder } from '@/platform/voice_recorder'
import { loginIM } from '@/utils/authentication'
import { debugLog } from '@/utils/log'
import { singleFlight } from '@/utils/single_flight'
import type { ArgsRead } from '@/routes'
import { GoodsCardInfo, goodsCard, orderCard, type OrderCardInfo } from '../chat_card'
import type { ChatInputBarType } from './chat_input_bar_type'
import type { useChatRoom } from './use_chat_room'

/** The messaging service's code for a call while signed out. */
const notSignedIn = 700

/** What the user is told of a send the messaging client refused. */
export function sendRefusedText(e: unknown): string {
  return e instanceof ImError ? '发送失败 ' + e.message : '发送失败'
}

export type InputEvent = 'voiceToggle' | 'emoji' | 'more' | 'focus' | 'close'

/** The input area's next state for a gesture of the bar or the room. */
export function nextInputType(from: ChatInputBarType, event: InputEvent): ChatInputBarType {
  switch (event) {
    case 'voiceToggle':
      return from === 'normal' ? 'input' : 'normal'
    case 'emoji':
      return from === 'emoji' ? 'input' : 'emoji'
    case 'more':
      return from === 'more' ? 'input' : 'more'
    case 'focus':
      return 'input'
    case 'close':
      return 'normal'
  }
}

/** A picked emoji goes at the end of the text, whatever the cursor. */
export function appendEmoji(text: string, name: string): string {
  return text + '[' + name + ']'
}

/** The text less its last code point: never half of an astral character, never a whole code. */
export function deleteLastCharacter(text: string): string {
  return Array.from(text).slice(0, -1).join('')
}

export type PendingCard = ({ isOrder: false } & GoodsCardInfo) | ({ isOrder: true } & OrderCardInfo)

/** The card the room's arguments offer: "goodsInfo" first, then "orderInfo". */
export function pendingCardOf(args: ArgsRead<'/chatRoom'>): PendingCard | undefined {
  if (args.goodsInfo) return { isOrder: false, ...args.goodsInfo }
  if (args.orderInfo) return { isOrder: true, ...args.orderInfo }
  return undefined
}

/** A goods map as the picker closes with it. */
function goodsInfoFrom(v: unknown): GoodsCardInfo | undefined {
  const read = GoodsCardInfo.schema.safeParse(v)
  return read.success ? read.data : undefined
}

export interface ChatMoreViewItem {
  /** A Vant icon name. */
  icon: string
  title: string
  onTap?: () => void
}

type Room = ReturnType<typeof useChatRoom>

/** Everything the user sends from the room, the input state's changes and the pending card. */
export function useChatSend(room: Room, args: ArgsRead<'/chatRoom'>, scrollToEnd: () => void) {
  const im = () => imClient.get()
  const text = ref('')
  const showSendButton = ref(false)
  const pendingCard = shallowRef<PendingCard | undefined>(pendingCardOf(args))
  let recording = false
  /** Messages whose resend is being handed over. */
  const resending = new Set<ImMessage>()

  watch(text, (t) => {
    if (t === '') showSendButton.value = false
  })

  function move(event: InputEvent): void {
    room.inputType.value = nextInputType(room.inputType.value, event)
    if (event === 'close') keyboard.get().hide()
    scrollToEnd()
  }

  /**
   * The common send; false when the client refused it outright: nothing changes then but the
   * refusal is told. Signed out, the shared sign-in is tried once more before it is told.
   */
  async function sendMessage(message: ImMessage): Promise<boolean> {
    const c = room.conversation.value
    if (!c) return false
    message.chatType = c.type
    try {
      try {
        await im().sendMessage(message)
      } catch (e) {
        if (!(e instanceof ImError && e.code === notSignedIn) || !(await loginIM())) throw e
        await im().sendMessage(message)
      }
    } catch (e) {
      debugLog('send refused', e instanceof Error ? e.name : typeof e)
      // A refused sign-in has been told already.
      if (!(e instanceof ImError && e.code === notSignedIn)) showToast(sendRefusedText(e))
      return false
    }
    room.messages.value = [...room.messages.value, message]
    scrollToEnd()
    room.closeInputArea()
    pendingCard.value = undefined
    return true
  }

  /** A message to the open conversation; signed out, the room first signs in and opens it. */
  async function make(content: ImOutgoing): Promise<ImMessage | undefined> {
    if (!(await room.ensureConversation())) return undefined
    const c = room.conversation.value
    return c ? im().createMessage(c.id, content) : undefined
  }

  /** Sends the text as it stands (blanks too); the field empties only once the client took it. */
  const sendTextMessage = singleFlight(async (t: string) => {
    if (t.length === 0) return
    const m = await make({ kind: 'text', text: t })
    if (!m) return
    if (await sendMessage(m)) {
      if (text.value === t) text.value = ''
    }
  })

  const sendCustomMessage = singleFlight(async (goodsInfo?: GoodsCardInfo) => {
    const card = goodsInfo ? goodsCard(goodsInfo) : pendingCard.value ? cardOf(pendingCard.value) : undefined
    if (!card) return
    const m = await make({ kind: 'custom', event: card.event, params: card.params })
    if (m) await sendMessage(m)
  })

  async function sendImage(source: 'gallery' | 'camera'): Promise<void> {
    const picked = await chatMedia.get().pickImage(source)
    if (!picked) return
    const m = await make({ kind: 'image', path: picked.path, width: picked.width, height: picked.height })
    if (m) await sendMessage(m)
  }

  async function sendVideo(): Promise<void> {
    const picked = await chatMedia.get().recordVideo(10)
    if (!picked) return
    const m = await make({ kind: 'video', path: picked.path })
    if (m) await sendMessage(m)
  }

  const chooseGoods = singleFlight(async () => {
    const chosen = goodsInfoFrom(await Navigator.pushNamed('/chatChooseGoods'))
    if (chosen) await sendCustomMessage(chosen)
  })

  /** A refused resend keeps the message in its place with its red mark. */
  async function resendMessage(message: ImMessage): Promise<void> {
    if (resending.has(message)) return
    resending.add(message)
    const at = room.messages.value.indexOf(message)
    room.messages.value = room.messages.value.filter((m) => m !== message)
    try {
      await im().resendMessage(message)
      room.messages.value = [...room.messages.value, message]
    } catch {
      message.status = 'FAIL'
      const list = [...room.messages.value]
      list.splice(at < 0 ? list.length : Math.min(at, list.length), 0, message)
      room.messages.value = list
    } finally {
      resending.delete(message)
    }
    scrollToEnd()
  }

  // ---- hold to talk

  async function voiceBtnTouchDown(): Promise<void> {
    const started = await voiceRecorder.get().start()
    recording = started || recording
  }

  async function voiceBtnTouchUpInside(): Promise<void> {
    recording = false
    const clip = await voiceRecorder.get().stop()
    if (clip.path === '') {
      await voiceRecorder.get().requestPermission()
      return
    }
    if (clip.duration <= 0) {
      showToast('录制时间太短')
      return
    }
    const m = await make({ kind: 'voice', path: clip.path, duration: clip.duration })
    if (m) await sendMessage(m)
  }

  function voiceBtnTouchUpOutside(): void {
    recording = false
    voiceRecorder.get().discard()
    scrollToEnd()
  }

  // Leaving the room ends a recording under way.
  onBeforeUnmount(() => {
    if (recording) voiceRecorder.get().discard()
  })

  const moreItems: readonly ChatMoreViewItem[] = [
    { title: '商品', icon: 'bag-o', onTap: () => void chooseGoods() },
    { title: '相册', icon: 'photo-o', onTap: () => void sendImage('gallery') },
    { title: '拍照', icon: 'photograph', onTap: () => void sendImage('camera') },
    { title: '视频', icon: 'video-o', onTap: () => void sendVideo() },
  ]

  return {
    text,
    showSendButton,
    pendingCard,
    moreItems,
    sendTextMessage,
    sendCustomMessage,
    sendImage,
    sendVideo,
    resendMessage,
    closePendingCard: () => (pendingCard.value = undefined),
    onEmojiSelect(name: string) {
      text.value = appendEmoji(text.value, name)
      showSendButton.value = true
    },
    onEmojiDelete() {
      if (text.value !== '') text.value = deleteLastCharacter(text.value)
    },
    delegate: {
      textFieldOnTap: () => move('focus'),
      recordOrTextBtnOnTap: () => move('voiceToggle'),
      emojiBtnOnTap: () => move('emoji'),
      moreBtnOnTap: () => move('more'),
      sendBtnOnTap: (t: string) => void sendTextMessage(t),
      voiceBtnTouchDown: () => void voiceBtnTouchDown(),
      voiceBtnDragInside: () => debugLog('录音按钮内部'),
      voiceBtnDragOutside: () => debugLog('录音按钮外部'),
      voiceBtnTouchUpInside: () => void voiceBtnTouchUpInside(),
      voiceBtnTouchUpOutside: () => voiceBtnTouchUpOutside(),
    },
  }
}

export type ChatInputDelegate = ReturnType<typeof useChatSend>['delegate']

function cardOf(card: PendingCard) {
  return card.isOrder ? orderCard(card) : goodsCard(card)
}
