/*
 * Puts the application's messaging interface on top of the vendor's web SDK. Signing in loads the
 * SDK, opens one reused connection and reads the user's saved flags; methods that talk to the
 * service reject until that has happened. Outgoing messages are converted and sent in the
 * background, while history and incoming events pass through one conversion that adds the read
 * flags. Those flags are saved per user in the preferences, whereas local unread counts live in
 * memory until the next sign-in. SDK failures are turned into the interface's own error type.
 */
import { preferences, type PreferenceStore } from '../preferences'
import { bodyOf } from './bodies'
import {
  ImError,
  sumUnread,
  type ImBody,
  type ImChatListener,
  type ImClient,
  type ImConversation,
  type ImInitOptions,
  type ImMessage,
  type ImMessageStatusListener,
  type ImOutgoing,
  type ImUserProfile,
} from './im_client'

// The few shapes of the vendor SDK that this adapter uses, written from its documented API.
/* eslint-disable @typescript-eslint/no-explicit-any */
type SdkMessage = Record<string, any>
export interface SdkConnection {
  open(p: { user: string; pwd: string }): Promise<unknown>
  close(): void
  isOpened(): boolean
  addEventHandler(id: string, handler: Record<string, (m: any) => void>): void
  send(m: SdkMessage): Promise<{ localMsgId: string; serverMsgId: string }>
  getHistoryMessages(o: {
    targetId: string
    chatType: 'singleChat'
    pageSize: number
    searchDirection: 'up'
    cursor: string | number
  }): Promise<{ messages: SdkMessage[] }>
  getServerConversations(o: { pageSize: number; cursor: string }): Promise<{
    data?: {
      conversations: Array<{
        conversationId: string
        conversationType: string
        unReadCount: number
        lastMessage: SdkMessage | null
      }>
    }
  }>
  fetchUserInfoById(
    ids: string[],
    props: string[],
  ): Promise<{ data?: Record<string, { nickname?: string; avatarurl?: string }> }>
}
export interface SdkModule {
  connection: new (o: { appKey: string }) => SdkConnection
  message: { create(o: SdkMessage): SdkMessage }
  logger: { disableAll(): void; enableAll(): void }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Read and read-acknowledged flags that the service does not keep, per user. */
interface Flags {
  /** Per conversation: received messages up to this server time are read (mark-all-read). */
  readBefore: Record<string, number>
  read: string[]
  acked: string[]
}
/**
 * Limit for each of the two id lists, applied when the flags are saved.
 */
const maxFlags = 2000

const handlerId = 'txq-chat'

/**
 * Gives failures one shape. A numeric `type` wins over a numeric `code`, and -1 covers the rest: {
 * type: 202, message: 'invalid password' } becomes code 202 with that text. An ImError passes
 * through unchanged, so wrapping twice does no harm.
 */
function imError(e: unknown): ImError {
  if (e instanceof ImError) return e
  const o = (e ?? {}) as { type?: unknown; code?: unknown; message?: unknown }
  const code = typeof o.type === 'number' ? o.type : typeof o.code === 'number' ? o.code : -1
  return new ImError(code, typeof o.message === 'string' ? o.message : String(e))
}

/**
 * Makes a string of loosely typed SDK fields: 12 becomes '12', null and undefined become empty.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The messaging client over the vendor's web SDK, which loads at the first sign-in. */
export class EasemobImClient implements ImClient {
  private options: ImInitOptions | undefined
  private sdk: SdkModule | undefined
  private conn: SdkConnection | undefined
  /**
   * Set after the connection has opened and cleared at logout. It decides which messages are the
   * user's own and which saved flags apply.
   */
  private user = ''
  private flags: Flags = { readBefore: {}, read: [], acked: [] }
  /** Unread counts changed here since the service last counted, per conversation. */
  private readonly overlay = new Map<string, number>()
  private readonly listeners = new Set<ImChatListener>()
  /**
   * Keyed by the message object and not its id, because a send replaces the id. An entry stays
   * until it is removed explicitly.
   */
  private readonly statusListeners = new Map<ImMessage, ImMessageStatusListener>()
  private nextLocal = 1

  constructor(
    private readonly load: () => Promise<SdkModule> = async () =>
      (await import('easemob-websdk')).default as unknown as SdkModule,
    private readonly store: () => PreferenceStore = () => preferences.get(),
  ) {}

  /**
   * Stores the options and nothing more; the SDK is loaded and configured by the first login.
   */
  async init(options: ImInitOptions): Promise<void> {
    this.options = options
  }

  async login(userName: string, password: string): Promise<void> {
    const conn = await this.connection()
    try {
      await conn.open({ user: userName, pwd: password })
    } catch (e) {
      throw imError(e)
    }
    // The order matters: the key of the saved flags is built from the user name, so the name must
    // be set before they are read. The overlay is emptied so that counts from an earlier session
    // do not hide the service's.
    this.user = userName
    this.overlay.clear()
    await this.readFlags()
  }

  async logout(): Promise<void> {
    // The connection object is kept, with its handlers, for the next login. Clearing the user is
    // what makes later calls fail as not logged in.
    this.conn?.close()
    this.user = ''
  }

  async isLoggedInBefore(): Promise<boolean> {
    // Looks at the live connection, not at anything saved, so a client that has not connected yet
    // answers false.
    return this.conn?.isOpened() ?? false
  }

  async unreadTotal(): Promise<number | undefined> {
    // Undefined means the count is unknown, which a caller can tell apart from a true 0.
    if (!this.conn?.isOpened()) return undefined
    return sumUnread(await this.loadAllConversations())
  }

  addChatListener(listener: ImChatListener): void {
    this.listeners.add(listener)
  }

  removeChatListener(listener: ImChatListener): void {
    this.listeners.delete(listener)
  }

  async getConversation(peer: string): Promise<ImConversation> {
    const all = await this.loadAllConversations()
    // A peer the service does not list still gets a conversation, with the local count or 0, so
    // callers need not handle a missing one.
    return (
      all.find((c) => c.id === peer) ?? { id: peer, type: 'single', unreadCount: this.overlay.get(peer) ?? 0 }
    )
  }

  /**
   * Reads one page of up to 50 conversations and merges in the local counts. A local count
   * replaces the service's, also when it is 0: after mark-all-read, a service count of 4 still
   * shows as 0.
   */
  async loadAllConversations(): Promise<ImConversation[]> {
    const conn = this.opened()
    let reply
    try {
      reply = await conn.getServerConversations({ pageSize: 50, cursor: '' })
    } catch (e) {
      throw imError(e)
    }
    return (reply.data?.conversations ?? []).map((c) => {
      // The last message may be null or lack a type; it is then left out. One sent by the user is
      // converted but not reported as received.
      const last = c.lastMessage && c.lastMessage.type ? this.fromSdk(c.lastMessage) : undefined
      return {
        id: c.conversationId,
        type: c.conversationType === 'groupChat' ? 'group' : 'single',
        unreadCount: this.overlay.get(c.conversationId) ?? c.unReadCount ?? 0,
        lastReceivedMessage: last?.direction === 'receive' ? last : undefined,
      } satisfies ImConversation
    })
  }

  async fetchUserInfo(userIds: string[]): Promise<Map<string, ImUserProfile>> {
    const conn = this.opened()
    let reply
    try {
      reply = await conn.fetchUserInfoById(userIds, ['nickname', 'avatarurl'])
    } catch (e) {
      throw imError(e)
    }
    const out = new Map<string, ImUserProfile>()
    for (const id of userIds) {
      const p = reply.data?.[id]
      // Ids the service does not know are missing from the map instead of having blank profiles.
      if (p) out.set(id, { userId: id, nickname: text(p.nickname), avatarUrl: text(p.avatarurl) })
    }
    return out
  }

  async markAllMessagesAsRead(conversationId: string): Promise<void> {
    // Sent first: if the service refuses, the call rejects here and the local flags and count stay
    // unchanged.
    await this.sendAck({ type: 'channel', chatType: 'singleChat', to: conversationId })
    this.flags.readBefore[conversationId] = Date.now()
    // Set to 0 and not deleted, because a missing entry would let the service's count through.
    this.overlay.set(conversationId, 0)
    await this.writeFlags()
  }

  /**
   * Purely local: the id is saved and nothing is sent. An id already on the list returns early, so
   * marking twice lowers the count once, and the count does not drop below 0.
   */
  async markMessageAsRead(conversationId: string, msgId: string): Promise<void> {
    if (this.flags.read.includes(msgId)) return
    this.flags.read.push(msgId)
    const left = this.overlay.get(conversationId)
    if (left !== undefined && left > 0) this.overlay.set(conversationId, left - 1)
    await this.writeFlags()
  }

  /**
   * Returns up to `count` messages older than `startId`, oldest first, or the newest ones without
   * a `startId`. For 'm3' and 2 it requests three, receives m3, m2, m1, drops m3 and reverses the
   * rest to m1, m2.
   */
  async loadMessages(conversationId: string, startId: string, count: number): Promise<ImMessage[]> {
    const conn = this.opened()
    let reply
    try {
      reply = await conn.getHistoryMessages({
        targetId: conversationId,
        chatType: 'singleChat',
        // The service includes the cursor's own message: ask for one more.
        pageSize: startId ? count + 1 : count,
        searchDirection: 'up',
        cursor: startId || -1,
      })
    } catch (e) {
      throw imError(e)
    }
    return reply.messages
      .filter((m) => m.id !== startId)
      .slice(0, count)
      .reverse()
      .map((m) => this.fromSdk(m))
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    // Goes to the message's sender, so it is meant for received messages. The id is noted after
    // the send succeeds, so a failed acknowledgement can be tried again.
    await this.sendAck({ type: 'read', chatType: 'singleChat', to: message.from, id: message.msgId })
    if (!this.flags.acked.includes(message.msgId)) this.flags.acked.push(message.msgId)
    await this.writeFlags()
  }

  /**
   * Builds the message without sending it. The running number keeps two messages made in the same
   * millisecond apart; the id is provisional until the service assigns its own.
   */
  createMessage(to: string, content: ImOutgoing): ImMessage {
    const now = Date.now()
    return {
      msgId: `local-${now}-${this.nextLocal++}`,
      conversationId: to,
      from: this.user,
      to,
      localTime: now,
      serverTime: now,
      hasRead: true,
      hasReadAck: false,
      chatType: 'single',
      direction: 'send',
      status: 'CREATE',
      body: bodyOf(content),
    }
  }

  /**
   * Resolves as soon as the message is in PROGRESS and rejects only when nobody is logged in. The
   * outcome comes later, through the status on this same object and its listener, so callers must
   * keep the object and not a copy.
   */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    const conn = this.opened()
    // Present whenever opened() succeeds, since the SDK is stored before the connection is.
    const sdk = this.sdk!
    message.status = 'PROGRESS'
    void (async () => {
      try {
        // Inside the try because reading a local file or meeting an unsupported body can fail too;
        // both then end as FAIL, like a refused send.
        const made = sdk.message.create(await this.toSdk(message))
        const { serverMsgId } = await conn.send(made)
        message.msgId = serverMsgId
        message.status = 'SUCCESS'
        this.statusListeners.get(message)?.onSuccess?.()
      } catch (e) {
        message.status = 'FAIL'
        this.statusListeners.get(message)?.onError?.(imError(e))
      }
    })()
    return message
  }

  /**
   * Reuses the same object, so its listener still applies and a FAIL status returns to PROGRESS.
   */
  resendMessage(message: ImMessage): Promise<ImMessage> {
    return this.sendMessage(message)
  }

  /**
   * Passing undefined removes the entry. Read receipts find the sent message through this map, so
   * without a listener its hasReadAck field is not updated.
   */
  setMessageStatusListener(message: ImMessage, listener: ImMessageStatusListener | undefined): void {
    if (listener) this.statusListeners.set(message, listener)
    else this.statusListeners.delete(message)
  }

  // ---- inside

  private async connection(): Promise<SdkConnection> {
    // Reusing the connection keeps the handlers registered once. It also means that options from a
    // later init do not affect a connection already made.
    if (this.conn) return this.conn
    if (!this.options) throw new ImError(-1, 'not initialised')
    // Assigned only when loading succeeds, so a failed load is tried again at the next login.
    const sdk = (this.sdk ??= await this.load())
    if (!this.options.debug) sdk.logger.disableAll()
    const conn = new sdk.connection({ appKey: this.options.appKey })
    const received = (m: unknown) => this.received(m as SdkMessage)
    conn.addEventHandler(handlerId, {
      onTextMessage: received,
      onImageMessage: received,
      onAudioMessage: received,
      onVideoMessage: received,
      onFileMessage: received,
      onLocationMessage: received,
      onCmdMessage: received,
      onCustomMessage: received,
      onReadMessage: (m: { mid?: string; from?: string }) => this.readAck(m),
    })
    this.conn = conn
    return conn
  }

  /**
   * Guards the calls that need a session. Both checks are needed, because after a logout the
   * connection object still exists while the user is blank.
   */
  private opened(): SdkConnection {
    if (!this.conn || !this.user) throw new ImError(700, 'not logged in')
    return this.conn
  }

  private async sendAck(m: SdkMessage): Promise<void> {
    const conn = this.opened()
    try {
      await conn.send(this.sdk!.message.create(m))
    } catch (e) {
      throw imError(e)
    }
  }

  private received(raw: SdkMessage): void {
    const m = this.fromSdk(raw)
    this.overlay.set(m.conversationId, (this.overlay.get(m.conversationId) ?? 0) + (m.hasRead ? 0 : 1))
    // The listeners are copied before the loop, so one may remove itself while being called. All
    // of them get the message before the first is told that conversations changed.
    for (const l of [...this.listeners]) l.onMessagesReceived?.([m])
    for (const l of [...this.listeners]) l.onConversationsUpdate?.()
  }

  /**
   * Handles the peer's receipt for a message this user sent. The id joins the same list as this
   * user's own acknowledgements, which lets fromSdk show the message as read when it later comes
   * back in history.
   */
  private readAck(raw: { mid?: string; from?: string }): void {
    const id = text(raw.mid)
    if (!id) return
    if (!this.flags.acked.includes(id)) this.flags.acked.push(id)
    // The event handler has no caller to report to, so a failed save is dropped; the flag still
    // holds in memory.
    void this.writeFlags().catch(() => {})
    let held: ImMessage | undefined
    for (const [m, listener] of this.statusListeners) {
      if (m.msgId !== id) continue
      m.hasReadAck = true
      held = m
      listener.onReadAck?.()
    }
    const peer = text(raw.from)
    // When no listener holds the message, chat listeners get a blank text message that carries the
    // id and the flag. They should match it by id and not show its body.
    const told: ImMessage = held ?? {
      ...this.createMessage(peer, { kind: 'text', text: '' }),
      msgId: id,
      status: 'SUCCESS',
      hasReadAck: true,
    }
    for (const l of [...this.listeners]) l.onMessagesRead?.([told])
  }

  /** A message of the service as the chat reads it; history and arrivals alike are sent. */
  fromSdk(m: SdkMessage): ImMessage {
    const from = text(m.from)
    const own = from === this.user
    // The conversation is named after the other side. For user 1001, a message from 1 to 1001 and
    // one from 1001 to 1 both belong to conversation 1.
    const conversationId = own ? text(m.to) : from
    // Numeric strings are accepted as well; a missing or unreadable time becomes the current
    // moment.
    const time = typeof m.time === 'number' ? m.time : Number(m.time) || Date.now()
    const id = text(m.id)
    const readBefore = this.flags.readBefore[conversationId] ?? 0
    return {
      msgId: id,
      conversationId,
      from,
      to: text(m.to),
      localTime: time,
      serverTime: time,
      hasRead: own || time <= readBefore || this.flags.read.includes(id),
      hasReadAck: this.flags.acked.includes(id),
      chatType: m.chatType === 'groupChat' ? 'group' : m.chatType === 'chatRoom' ? 'chatRoom' : 'single',
      direction: own ? 'send' : 'receive',
      status: 'SUCCESS',
      body: bodyFromSdk(m),
    }
  }

  private async toSdk(message: ImMessage): Promise<SdkMessage> {
    // The sender is left out because the connection already knows who is signed in.
    const base = { chatType: 'singleChat', to: message.to }
    const b = message.body
    switch (b.type) {
      case 'TXT':
        return { ...base, type: 'txt', msg: b.content }
      case 'CUSTOM':
        return { ...base, type: 'custom', customEvent: b.event, customExts: { ...b.params } }
      case 'IMAGE':
        return {
          ...base,
          type: 'img',
          width: b.width,
          height: b.height,
          file: await fileOf(b.localPath, 'image'),
        }
      case 'VOICE':
        return {
          ...base,
          type: 'audio',
          length: b.duration,
          filename: 'voice.amr',
          file: await fileOf(b.localPath, 'voice.amr'),
        }
      case 'VIDEO':
        return { ...base, type: 'video', file: await fileOf(b.localPath, 'video.mp4') }
      default:
        // Thrown inside the background part of sendMessage, so the user sees a failed message and
        // not a rejected call.
        throw new ImError(-1, 'unsupported message kind ' + b.type)
    }
  }

  private flagsKey(): string {
    return 'im_flags.' + this.user
  }

  private async readFlags(): Promise<void> {
    // Cleared before reading, so a failed read cannot leave the previous user's flags in place.
    this.flags = { readBefore: {}, read: [], acked: [] }
    try {
      const raw = (await this.store().entries())[this.flagsKey()]
      const parsed = raw ? (JSON.parse(raw) as Partial<Flags>) : {}
      // Each field is checked on its own, so one damaged part does not discard the others; entries
      // that are not strings are dropped.
      this.flags = {
        readBefore: typeof parsed.readBefore === 'object' && parsed.readBefore ? parsed.readBefore : {},
        read: Array.isArray(parsed.read) ? parsed.read.filter((x) => typeof x === 'string') : [],
        acked: Array.isArray(parsed.acked) ? parsed.acked.filter((x) => typeof x === 'string') : [],
      }
    } catch {
      // Unreadable flags only mean that some messages are acknowledged once more.
    }
  }

  private async writeFlags(): Promise<void> {
    if (!this.user) return
    // New ids are pushed at the end, so the slice keeps the latest: with 2001 entries the oldest
    // one goes.
    this.flags.read = this.flags.read.slice(-maxFlags)
    this.flags.acked = this.flags.acked.slice(-maxFlags)
    await this.store().set(this.flagsKey(), JSON.stringify(this.flags))
  }
}

/**
 * Reads a local address, such as a blob URL, into the form the SDK takes for uploads. It rejects
 * when the address can no longer be fetched.
 */
async function fileOf(path: string, name: string): Promise<{ data: Blob; url: string; filename: string }> {
  const data = await (await fetch(path)).blob()
  return { data, url: path, filename: name }
}

/**
 * Converts by the message's type and tolerates missing fields, so one odd message does not break a
 * whole page of history.
 */
function bodyFromSdk(m: SdkMessage): ImBody {
  const url = text(m.url)
  // A received file's local path is its remote address: the web keeps no downloaded copy.
  const file = { localPath: url, remotePath: url, downloadStatus: 'SUCCESS' as const }
  switch (m.type) {
    case 'txt':
      return { type: 'TXT', content: text(m.msg) }
    case 'img':
      return {
        type: 'IMAGE',
        ...file,
        thumbnailLocalPath: '',
        thumbnailRemotePath: text(m.thumb) || url,
        width: typeof m.width === 'number' ? m.width : undefined,
        height: typeof m.height === 'number' ? m.height : undefined,
      }
    case 'audio':
      // Whole seconds, rounded down: 7.6 becomes 7, and a missing length becomes 0.
      return { type: 'VOICE', ...file, duration: Math.floor(Number(m.length) || 0) }
    case 'video':
      return {
        type: 'VIDEO',
        ...file,
        thumbnailLocalPath: '',
        thumbnailRemotePath: text(m.thumb),
        duration: Number(m.length) || 0,
      }
    case 'file':
      return { type: 'FILE', ...file }
    case 'loc':
      return { type: 'LOCATION' }
    case 'cmd':
      return { type: 'CMD', action: text(m.action) }
    case 'custom': {
      const params: Record<string, string> = {}
      for (const [k, v] of Object.entries((m.customExts ?? {}) as Record<string, unknown>))
        params[k] = text(v)
      return { type: 'CUSTOM', event: text(m.customEvent), params }
    }
    // An unknown type becomes a command without an action, which keeps the message in the list
    // instead of throwing.
    default:
      return { type: 'CMD', action: '' }
  }
}
