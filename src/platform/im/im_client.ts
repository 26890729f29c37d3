/** A failure reported by the messaging service. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`code: ${code} desc: ${description}`)
    this.name = 'ImError'
  }
}

export interface ImInitOptions {
  appKey: string
  debug: boolean
}

export type ImChatType = 'single' | 'group' | 'chatRoom'
export type ImDirection = 'send' | 'receive'
export type ImStatus = 'CREATE' | 'PROGRESS' | 'SUCCESS' | 'FAIL'
export type ImDownloadStatus = 'PENDING' | 'DOWNLOADING' | 'SUCCESS' | 'FAILED'

interface FileLike {
  localPath: string
  remotePath: string
  downloadStatus: ImDownloadStatus
}

export type ImBody =
  | { type: 'TXT'; content: string }
  | ({
      type: 'IMAGE'
      thumbnailLocalPath: string
      thumbnailRemotePath: string
      width?: number
      height?: number
    } & FileLike)
  | ({ type: 'VIDEO'; thumbnailLocalPath: string; thumbnailRemotePath: string; duration: number } & FileLike)
  | ({ type: 'VOICE'; duration: number } & FileLike)
  | ({ type: 'FILE' } & FileLike)
  | { type: 'LOCATION' }
  | { type: 'CMD'; action: string }
  | { type: 'CUSTOM'; event: string; params: Record<string, string> }

export type ImBodyType = ImBody['type']

/**
 * One message as the chat reads it. The client changes `msgId` (local id → server id), `status`,
 * `hasRead` and `hasReadAck` in place and then tells the message's status listener.
 */
export interface ImMessage {
  msgId: string
  conversationId: string
  from: string
  to: string
  localTime: number
  serverTime: number
  hasRead: boolean
  hasReadAck: boolean
  chatType: ImChatType
  direction: ImDirection
  status: ImStatus
  body: ImBody
}

export interface ImConversation {
  /** The peer's user identifier. */
  id: string
  type: ImChatType
  unreadCount: number
  /** The newest message that the peer sent; none when the user spoke last or nobody spoke. */
  lastReceivedMessage?: ImMessage
}

export interface ImUserProfile {
  userId: string
  nickname: string
  avatarUrl: string
}

/** Hears what arrives for every conversation while registered. */
export interface ImChatListener {
  onMessagesReceived?(messages: ImMessage[]): void
  /** The user's messages that the peer has read. */
  onMessagesRead?(messages: ImMessage[]): void
  onConversationsUpdate?(): void
}

/** Hears what happens to one message; the client has updated the message's fields before. */
export interface ImMessageStatusListener {
  onSuccess?(): void
  onError?(error: ImError): void
  onProgress?(progress: number): void
  onReadAck?(): void
}

export type ImOutgoing =
  | { kind: 'text'; text: string }
  | { kind: 'image'; path: string; width: number; height: number }
  | { kind: 'voice'; path: string; duration: number }
  | { kind: 'video'; path: string }
  | { kind: 'custom'; event: string; params: Record<string, string> }

/** The messaging client that the application uses. Every operation may fail with an `ImError`. */
export interface ImClient {
  init(options: ImInitOptions): Promise<void>
  login(userName: string, password: string): Promise<void>
  logout(): Promise<void>
  /** Whether a sign-in happened earlier in this process and still holds. */
  isLoggedInBefore(): Promise<boolean>
  /** Sum of the unread counts of all conversations; undefined while there is none. */
  unreadTotal(): Promise<number | undefined>

  addChatListener(listener: ImChatListener): void
  removeChatListener(listener: ImChatListener): void
  /** The one-to-one conversation with `peer`, made when missing. */
  getConversation(peer: string): Promise<ImConversation>
  loadAllConversations(): Promise<ImConversation[]>
  fetchUserInfo(userIds: string[]): Promise<Map<string, ImUserProfile>>
  markAllMessagesAsRead(conversationId: string): Promise<void>
  markMessageAsRead(conversationId: string, msgId: string): Promise<void>
  /** Up to `count` messages before `startId` ("" for the newest), oldest first. */
  loadMessages(conversationId: string, startId: string, count: number): Promise<ImMessage[]>
  sendMessageReadAck(message: ImMessage): Promise<void>

  /** A new outgoing message: status CREATE, read, not read-acked, times now, a local id. */
  createMessage(to: string, content: ImOutgoing): ImMessage
  /** Hands the message over: it returns at once in PROGRESS; its listener hears the outcome. */
  sendMessage(message: ImMessage): Promise<ImMessage>
  resendMessage(message: ImMessage): Promise<ImMessage>
  /** One listener per message; undefined takes the message out of the registry. */
  setMessageStatusListener(message: ImMessage, listener: ImMessageStatusListener | undefined): void
}

/** Sum of the conversations' unread counts; undefined for none. */
export function sumUnread(conversations: readonly ImConversation[]): number | undefined {
  if (conversations.length === 0) return undefined
  return conversations.reduce((a, c) => a + c.unreadCount, 0)
}
