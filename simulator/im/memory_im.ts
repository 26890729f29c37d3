/*
 * Plays a messaging service in memory, from the user's side and the peer's. Each conversation
 * holds its messages in a list by server time and in an index by id; both refer to the same
 * objects, so a receipt found by id shows in the history. `login` sets the user, without whom
 * loading, sending and marking throw. A send ends later in a timer, which stores a copy, tells the
 * status listener and may let the peer answer. Listeners, pages and conversation views get copies.
 */
import {
  ImError,
  sumUnread,
  type ImChatListener,
  type ImClient,
  type ImConversation,
  type ImInitOptions,
  type ImMessage,
  type ImMessageStatusListener,
  type ImOutgoing,
  type ImUserProfile,
} from '@/platform/im'
import { bodyOf } from '@/platform/im/bodies'

/** The customer-service account every chat talks to. */
export const SERVICE_PEER = '1'
export const SERVICE_PROFILE: ImUserProfile = {
  userId: SERVICE_PEER,
  nickname: '檀溪雀客服',
  avatarUrl: 'https://img.example/cs.png',
}

/** What a test or a scenario asks the peer to send or to have sent. */
export interface PeerMessageShape {
  kind: 'text' | 'image' | 'voice' | 'video' | 'custom' | 'file' | 'location' | 'cmd'
  text?: string
  url?: string
  width?: number
  height?: number
  duration?: number
  event?: string
  params?: Record<string, string>
  /** Server time; now unless told. */
  time?: number
  /** The conversation (peer id); the service unless told. */
  peer?: string
  /** Sent by the user instead of the peer (history only). */
  own?: boolean
  /**
   * An id given here must be new in its conversation: a repeated one takes over the index entry
   * while both messages stay in the list.
   */
  id?: string
}

/**
 * Calls in the order they came. `logins` includes refused attempts, while `sent` holds just the
 * sends that succeeded.
 */
export interface ImLog {
  logins: string[]
  sent: Array<{ id: string; kind: string; content: unknown }>
  historyRequests: Array<{ conversationId: string; startId: string; count: number }>
  readAcks: string[]
  markAllRead: string[]
}

/**
 * `messages` runs from oldest to newest by server time. `insert` fills the list and the index
 * together, and both must hold the same object.
 */
interface Conversation {
  id: string
  messages: ImMessage[]
  /** The messages by id, as the service finds one for a receipt without reading the history. */
  byId: Map<string, ImMessage>
  /** Set for counts that a test seeds without messages. */
  unreadOverride?: number
}

/**
 * An in-memory messaging service with a scripted customer-service peer: sends end after 200 ms,
 * a text that arrived is read at once and answered 300 ms later.
 */
export class MemoryImClient implements ImClient {
  options: ImInitOptions | undefined
  user: string | undefined
  signedInBefore = false
  /** Passwords by user name; an unknown user is accepted with any password. */
  readonly passwords = new Map<string, string>()
  /**
   * Thrown before the user is cleared, so a failed logout leaves the user signed in.
   */
  failLogout: ImError | undefined
  loginError: ImError | undefined
  calls: string[] = []
  autoReply = true
  failSends = 0
  /** Sends refused outright (the call throws) before any is taken. */
  refuseSends = 0
  /** Milliseconds before a send ends and before the peer answers. */
  sendDelay = 200
  replyDelay = 300
  readonly profiles = new Map<string, ImUserProfile>([[SERVICE_PEER, SERVICE_PROFILE]])
  readonly conversations = new Map<string, Conversation>()
  readonly listeners = new Set<ImChatListener>()
  /**
   * Keyed by the message object and not by its id, because a successful send replaces the id while
   * the object stays the same.
   */
  readonly statusListeners = new Map<ImMessage, ImMessageStatusListener>()
  log: ImLog = emptyLog()
  /** Called when the chat room opens the service conversation (the development greeting). */
  onServiceOpened: (() => void) | undefined
  private nextId = 1

  /** Seeds one conversation per count, with peers "1", "2", …, and no messages. */
  set unread(counts: number[]) {
    // Counts [3, 0] give conversation "1" with three unread and "2" with none; whatever was there
    // before is dropped.
    this.conversations.clear()
    counts.forEach((n, i) =>
      this.conversations.set(String(i + 1), {
        id: String(i + 1),
        messages: [],
        byId: new Map(),
        unreadOverride: n,
      }),
    )
  }

  /**
   * The signed-in user, listeners, delays and passwords stay, and so do running timers: a send
   * still under way lands in the emptied history. The id counter goes on, so new ids do not repeat
   * old ones.
   */
  reset(): void {
    this.conversations.clear()
    this.profiles.clear()
    this.profiles.set(SERVICE_PEER, SERVICE_PROFILE)
    this.log = emptyLog()
    this.autoReply = true
    this.failSends = 0
    this.refuseSends = 0
    this.loginError = undefined
  }

  async init(options: ImInitOptions): Promise<void> {
    this.calls.push('init')
    this.options = options
  }

  async login(userName: string, password: string): Promise<void> {
    this.calls.push('login:' + userName)
    this.log.logins.push(userName)
    // The attempt is logged before this, and the error stays set, so each further login fails
    // until it is cleared.
    if (this.loginError) throw this.loginError
    if (this.user !== undefined) throw new ImError(200, 'User already logged in')
    // With "u1" registered under "pw", u1 with another password gets 204, an unregistered name
    // gets in with any password, and an empty name is refused.
    const known = this.passwords.get(userName)
    if (!userName || (known !== undefined && known !== password))
      throw new ImError(204, 'user not found or wrong password')
    this.user = userName
    this.signedInBefore = true
  }

  async logout(): Promise<void> {
    this.calls.push('logout')
    if (this.failLogout) throw this.failLogout
    this.user = undefined
    this.signedInBefore = false
  }

  async isLoggedInBefore(): Promise<boolean> {
    return this.signedInBefore
  }

  async unreadTotal(): Promise<number | undefined> {
    return sumUnread([...this.conversations.values()].map((c) => this.view(c)))
  }

  addChatListener(listener: ImChatListener): void {
    this.listeners.add(listener)
  }

  removeChatListener(listener: ImChatListener): void {
    this.listeners.delete(listener)
  }

  async getConversation(peer: string): Promise<ImConversation> {
    this.signedIn()
    // Fetching an unknown peer creates its conversation, which loadAllConversations then lists as
    // well.
    const c = this.conv(peer)
    // Runs before the view is taken, so a message that the callback inserts at once is part of the
    // returned conversation.
    if (peer === SERVICE_PEER) this.onServiceOpened?.()
    return this.view(c)
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    this.signedIn()
    return [...this.conversations.values()].map((c) => this.view(c))
  }

  async fetchUserInfo(userIds: string[]): Promise<Map<string, ImUserProfile>> {
    this.signedIn()
    const out = new Map<string, ImUserProfile>()
    for (const id of userIds) {
      // An id without a profile is left out of the map, not given an empty entry.
      const p = this.profiles.get(id)
      if (p) out.set(id, { ...p })
    }
    return out
  }

  async markAllMessagesAsRead(conversationId: string): Promise<void> {
    this.signedIn()
    this.log.markAllRead.push(conversationId)
    const c = this.conv(conversationId)
    // Without this the seeded count would go on hiding the real one, since `view` prefers it.
    c.unreadOverride = undefined
    for (const m of c.messages) if (m.direction === 'receive') m.hasRead = true
  }

  async markMessageAsRead(conversationId: string, msgId: string): Promise<void> {
    this.signedIn()
    const m = this.conv(conversationId).byId.get(msgId)
    if (m) m.hasRead = true
  }

  async loadMessages(conversationId: string, startId: string, count: number): Promise<ImMessage[]> {
    this.signedIn()
    this.log.historyRequests.push({ conversationId, startId, count })
    const list = this.conv(conversationId).messages
    // `startId` is exclusive and pages go backwards. Of 60 messages, "" with a count of 20 gives
    // indexes 40 to 59, and the id at 40 then gives 20 to 39. An unknown id gives an empty page.
    const end = startId === '' ? list.length : list.findIndex((m) => m.msgId === startId)
    // Near the oldest message `end - count` falls below zero, which slice would count from the end
    // of the list. The copies are made before the wait, so changes during it are not in the page.
    const page = end < 0 ? [] : list.slice(Math.max(0, end - count), end).map(copy)
    // A page comes over the network: in a task of its own, never in the caller's.
    await new Promise((r) => setTimeout(r, 0))
    return page
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    this.signedIn()
    this.log.readAcks.push(message.msgId)
    // Callers hold copies, so the stored message has to be looked up by id; setting the flag on
    // the argument would not reach the history.
    const held = this.conv(message.conversationId).byId.get(message.msgId)
    if (held) held.hasReadAck = true
  }

  /**
   * Nothing is stored yet: the message joins the history when its send succeeds.
   */
  createMessage(to: string, content: ImOutgoing): ImMessage {
    const now = Date.now()
    return {
      msgId: 'local-' + this.nextId++,
      conversationId: to,
      from: this.user ?? '',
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

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    this.signedIn()
    // A refused send leaves the message's status untouched and starts no timer, unlike a failed
    // one, which is taken first and ends as FAIL.
    if (this.refuseSends > 0) {
      this.refuseSends--
      throw new ImError(508, 'message refused')
    }
    message.status = 'PROGRESS'
    // Decided when the send starts, so that changing `failSends` during the delay does not alter
    // sends already under way.
    const fail = this.failSends > 0
    if (fail) this.failSends--
    setTimeout(() => this.finishSend(message, fail), this.sendDelay)
    return message
  }

  /**
   * A failed send was never inserted, so sending the same object again stores it once.
   */
  resendMessage(message: ImMessage): Promise<ImMessage> {
    return this.sendMessage(message)
  }

  setMessageStatusListener(message: ImMessage, listener: ImMessageStatusListener | undefined): void {
    if (listener) this.statusListeners.set(message, listener)
    else this.statusListeners.delete(message)
  }

  // ---- the peer's side

  /** A message already in the history. */
  seedMessage(shape: PeerMessageShape): ImMessage {
    const m = this.make(shape)
    // History with a given time counts as read; a received message seeded without one adds to the
    // unread count.
    if (m.direction === 'receive' && shape.time !== undefined) m.hasRead = true
    this.insert(m)
    return m
  }

  /** The peer sends a message now: it joins the history and reaches every listener. */
  peerSend(shape: Omit<PeerMessageShape, 'own'>): ImMessage {
    const m = this.make({ ...shape, own: false })
    this.insert(m)
    const copyForListeners = copy(m)
    // All listeners and the caller share this one copy, so one listener's changes are visible to
    // the next but not to the history. Spreading the set lets a listener remove itself without
    // disturbing the round.
    for (const l of [...this.listeners]) l.onMessagesReceived?.([copyForListeners])
    for (const l of [...this.listeners]) l.onConversationsUpdate?.()
    return copyForListeners
  }

  /** The peer reads everything the user sent. */
  peerReadAll(peer = SERVICE_PEER): void {
    // Messages already acknowledged are skipped, so a second call tells listeners nothing.
    const read = this.conv(peer).messages.filter((m) => m.direction === 'send' && !m.hasReadAck)
    for (const m of read) m.hasReadAck = true
    this.tellRead(read.map(copy))
  }

  private finishSend(message: ImMessage, fail: boolean): void {
    const listener = this.statusListeners.get(message)
    if (fail) {
      message.status = 'FAIL'
      listener?.onError?.(new ImError(500, 'send failed'))
      return
    }
    // The new id must be set before `insert`, which files the message under it.
    message.msgId = 'srv-' + this.nextId++
    message.status = 'SUCCESS'
    message.serverTime = Date.now()
    this.insert(copy(message))
    this.log.sent.push({ id: message.msgId, kind: message.body.type, content: message.body })
    listener?.onSuccess?.()
    // Just a text to the service is read and answered; other kinds and other peers end with the
    // success.
    if (message.body.type !== 'TXT' || message.conversationId !== SERVICE_PEER) return
    // The service reads what the user wrote at once and answers a little later.
    message.hasReadAck = true
    listener?.onReadAck?.()
    // The history holds its own copy since `insert`, so the flag set on the caller's object has to
    // be set there too.
    const held = this.conv(message.conversationId).byId.get(message.msgId)
    if (held) held.hasReadAck = true
    this.tellRead([copy(message)])
    // Taken now, so the answer quotes what was sent even if the caller changes the body before the
    // reply timer fires.
    const text = message.body.content
    if (this.autoReply)
      setTimeout(() => this.peerSend({ kind: 'text', text: '客服已收到：' + text }), this.replyDelay)
  }

  private tellRead(messages: ImMessage[]): void {
    if (messages.length === 0) return
    for (const l of [...this.listeners]) l.onMessagesRead?.(messages)
    for (const m of messages) {
      // The messages passed in are copies, so the sender's object is found by id; its flag is set
      // before its listener hears of it.
      for (const [held, listener] of this.statusListeners) {
        if (held.msgId === m.msgId) {
          held.hasReadAck = true
          listener.onReadAck?.()
        }
      }
    }
  }

  /**
   * Builds a message from a shape without storing it. The user's own messages come out read and
   * acknowledged, the peer's neither.
   */
  private make(shape: PeerMessageShape): ImMessage {
    const peer = shape.peer ?? SERVICE_PEER
    const own = shape.own === true
    const time = shape.time ?? Date.now()
    // One address serves as local and remote path, so media look already downloaded.
    const url = shape.url ?? ''
    const body: ImMessage['body'] =
      shape.kind === 'text'
        ? { type: 'TXT', content: shape.text ?? '' }
        : shape.kind === 'image'
          ? {
              type: 'IMAGE',
              localPath: url,
              remotePath: url,
              thumbnailLocalPath: '',
              thumbnailRemotePath: url,
              width: shape.width,
              height: shape.height,
              downloadStatus: 'SUCCESS',
            }
          : shape.kind === 'voice'
            ? {
                type: 'VOICE',
                localPath: url,
                remotePath: url,
                duration: shape.duration ?? 1,
                downloadStatus: 'SUCCESS',
              }
            : shape.kind === 'video'
              ? {
                  type: 'VIDEO',
                  localPath: url,
                  remotePath: url,
                  thumbnailLocalPath: '',
                  thumbnailRemotePath: '',
                  duration: shape.duration ?? 0,
                  downloadStatus: 'SUCCESS',
                }
              : shape.kind === 'custom'
                ? { type: 'CUSTOM', event: shape.event ?? '', params: { ...shape.params } }
                : shape.kind === 'file'
                  ? { type: 'FILE', localPath: url, remotePath: url, downloadStatus: 'SUCCESS' }
                  : shape.kind === 'location'
                    ? { type: 'LOCATION' }
                    : { type: 'CMD', action: shape.text ?? '' }
    return {
      msgId: shape.id ?? 'srv-' + this.nextId++,
      conversationId: peer,
      from: own ? (this.user ?? '') : peer,
      to: own ? peer : (this.user ?? ''),
      localTime: time,
      serverTime: time,
      hasRead: own,
      hasReadAck: own,
      chatType: 'single',
      direction: own ? 'send' : 'receive',
      status: 'SUCCESS',
      body,
    }
  }

  private insert(m: ImMessage): void {
    const c = this.conv(m.conversationId)
    const list = c.messages
    let i = list.length
    // Searches from the newest end. Into times 10, 20, 20 a message of 15 goes to index 1, and
    // another 20 goes last, because equal times keep their order of arrival.
    while (i > 0 && list[i - 1].serverTime > m.serverTime) i--
    list.splice(i, 0, m)
    c.byId.set(m.msgId, m)
  }

  /**
   * Creates the conversation on first use and returns the stored object, so callers can change it
   * in place.
   */
  private conv(id: string): Conversation {
    let c = this.conversations.get(id)
    if (!c) this.conversations.set(id, (c = { id, messages: [], byId: new Map() }))
    return c
  }

  private view(c: Conversation): ImConversation {
    // The newest message counts as last received only if the peer sent it; after the user's own
    // message the field is undefined.
    const last = c.messages.at(-1)
    let unread = 0
    if (c.unreadOverride === undefined)
      for (const m of c.messages) if (m.direction === 'receive' && !m.hasRead) unread++
    return {
      id: c.id,
      type: 'single',
      unreadCount: c.unreadOverride ?? unread,
      lastReceivedMessage: last && last.direction === 'receive' ? copy(last) : undefined,
    }
  }

  private signedIn(): void {
    if (this.user === undefined) throw new ImError(700, 'not logged in')
  }
}

/** What the service hands over: new objects, so a caller's changes stay its own; strings are shared. */
function copy(m: ImMessage): ImMessage {
  // A custom body nests `params`, which a plain spread would leave shared with the history.
  const b = m.body
  return { ...m, body: b.type === 'CUSTOM' ? { ...b, params: { ...b.params } } : { ...b } }
}

/**
 * Builds new arrays on each call, so a log taken before a reset keeps its entries.
 */
function emptyLog(): ImLog {
  return { logins: [], sent: [], historyRequests: [], readAcks: [], markAllRead: [] }
}
