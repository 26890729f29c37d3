/*
 * Runs the messaging client against a fake vendor SDK and an in-memory preference store. Signing
 * in creates the fake connection and leaves it in a shared variable, through which a test sets the
 * replies, reads what was sent and raises incoming events. The cases follow the client's life:
 * loading, history, body conversion, sending, and the flags and counts kept on the device. Because
 * sending goes on in the background, several tests wait for its outcome instead of awaiting the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPreferences } from '../preferences'
import { EasemobImClient, type SdkConnection, type SdkModule } from './easemob'
import type { ImChatListener, ImMessage } from './im_client'

/* eslint-disable @typescript-eslint/no-explicit-any */
/** A connection of the vendor SDK as far as the adapter uses it, steered by the test. */
class FakeConnection implements SdkConnection {
  opened = false
  handler: Record<string, (m: any) => void> = {}
  sent: any[] = []
  /**
   * The default reply gives every message the server id srv-1; tests replace this function to
   * delay or refuse a send.
   */
  sendReply: (m: any) => Promise<{ localMsgId: string; serverMsgId: string }> = async () => ({
    localMsgId: 'l',
    serverMsgId: 'srv-1',
  })
  history: any[] = []
  historyAsked: any[] = []
  conversations: any[] = []
  constructor(readonly options: { appKey: string }) {}
  async open() {
    this.opened = true
  }
  close() {
    this.opened = false
  }
  isOpened() {
    return this.opened
  }
  /**
   * Keeps the client's handlers so that a test can raise an event by calling one directly.
   */
  addEventHandler(_: string, h: Record<string, (m: any) => void>) {
    this.handler = h
  }
  send(m: any) {
    this.sent.push(m)
    return this.sendReply(m)
  }
  async getHistoryMessages(o: any) {
    this.historyAsked.push(o)
    return { messages: this.history }
  }
  async getServerConversations() {
    return { data: { conversations: this.conversations } }
  }
  async fetchUserInfoById(ids: string[]) {
    return {
      data: Object.fromEntries(
        ids.map((id) => [id, { nickname: '客服' + id, avatarurl: 'https://a/' + id }]),
      ),
    }
  }
}

let conn: FakeConnection
const logger = { disableAll: vi.fn(), enableAll: vi.fn() }
let loads = 0
const sdk: SdkModule = {
  connection: class {
    /**
     * A constructor that returns an object makes `new` yield that object, so the client and the
     * test hold the same connection.
     */
    constructor(o: { appKey: string }) {
      conn = new FakeConnection(o)
      return conn
    }
  } as any,
  message: { create: (o: any) => ({ ...o, id: o.id ?? 'made' }) },
  logger,
}
/* eslint-enable @typescript-eslint/no-explicit-any */

let store: ReturnType<typeof memoryPreferences>
let client: EasemobImClient

/**
 * Most tests start here: the store must be usable by now, because signing in reads the user's
 * saved flags.
 */
async function signedIn(debug = false): Promise<EasemobImClient> {
  await client.init({ appKey: 'k#app', debug })
  await client.login('1001', 'pw')
  return client
}

/**
 * A raw text message in the service's own form; the text defaults to the id.
 */
const txt = (id: string, from: string, to: string, time: number, msg = id) => ({
  id,
  type: 'txt',
  chatType: 'singleChat',
  from,
  to,
  time,
  msg,
})

// A new store for each test keeps saved flags from leaking into the next one. The connection
// variable is replaced at the next sign-in.
beforeEach(() => {
  loads = 0
  logger.disableAll.mockReset()
  store = memoryPreferences()
  client = new EasemobImClient(
    async () => {
      loads++
      return sdk
    },
    () => store,
  )
})

describe('loading and signing in', () => {
  it('loads the SDK at the first sign-in only, with the app key, and turns its logger off unless debugging', async () => {
    await client.init({ appKey: 'k#app', debug: false })
    expect(loads).toBe(0)
    await client.login('1001', 'pw')
    await client.logout()
    await client.login('1001', 'pw')
    // Still one load after signing in twice, because logging out closes the connection but keeps
    // it for reuse.
    expect(loads).toBe(1)
    expect(conn.options.appKey).toBe('k#app')
    expect(logger.disableAll).toHaveBeenCalled()
    expect(await client.isLoggedInBefore()).toBe(true)
  })

  it('keeps the logger with debugging on', async () => {
    await signedIn(true)
    expect(logger.disableAll).not.toHaveBeenCalled()
  })

  it('reports the service’s refusal with its code and text', async () => {
    await client.init({ appKey: 'k', debug: false })
    const refused = { type: 202, message: 'invalid password' }
    // Patched on the prototype, since the connection object does not exist until login creates it.
    const Open = vi.spyOn(FakeConnection.prototype, 'open').mockRejectedValueOnce(refused)
    await expect(client.login('1001', 'x')).rejects.toMatchObject({
      code: 202,
      description: 'invalid password',
    })
    Open.mockRestore()
  })
})

describe('history', () => {
  it('answers oldest first without the cursor message; own ones are sent, all SUCCESS', async () => {
    await signedIn()
    // The service answers newest first and includes the cursor message m3.
    conn.history = [txt('m3', '1', '1001', 3), txt('m2', '1001', '1', 2), txt('m1', '1', '1001', 1)]
    const page = await client.loadMessages('1', 'm3', 2)
    // Two messages are wanted before m3, so three are requested; dropping m3 and reversing leaves
    // m1, m2.
    expect(conn.historyAsked[0]).toMatchObject({
      targetId: '1',
      cursor: 'm3',
      pageSize: 3,
      searchDirection: 'up',
    })
    expect(page.map((m) => [m.msgId, m.direction, m.status, m.conversationId])).toEqual([
      ['m1', 'receive', 'SUCCESS', '1'],
      ['m2', 'send', 'SUCCESS', '1'],
    ])
  })

  it('starts at the newest for ""', async () => {
    await signedIn()
    await client.loadMessages('1', '', 20)
    // Without a start id there is no cursor message to drop, so the page size stays 20.
    expect(conn.historyAsked[0]).toMatchObject({ cursor: -1, pageSize: 20 })
  })
})

describe('bodies', () => {
  // Rows pair a raw message with the fields its body must have. Note the rounding down of 7.6
  // seconds to 7 and the number 12 turned into the text '12'.
  it.each([
    [
      { type: 'txt', msg: 'hi' },
      { type: 'TXT', content: 'hi' },
    ],
    [
      { type: 'img', url: 'https://i/1.png', thumb: 'https://i/t.png', width: 10, height: 20 },
      {
        type: 'IMAGE',
        remotePath: 'https://i/1.png',
        thumbnailRemotePath: 'https://i/t.png',
        width: 10,
        height: 20,
      },
    ],
    [
      { type: 'audio', url: 'https://v/1.amr', length: 7.6 },
      { type: 'VOICE', localPath: 'https://v/1.amr', remotePath: 'https://v/1.amr', duration: 7 },
    ],
    [
      { type: 'custom', customEvent: 'item', customExts: { itemId: 12, name: 'n' } },
      { type: 'CUSTOM', event: 'item', params: { itemId: '12', name: 'n' } },
    ],
    [{ type: 'loc' }, { type: 'LOCATION' }],
  ])('%j reads as %j', async (raw, body) => {
    await signedIn()
    expect(
      client.fromSdk({ id: 'x', from: '1', to: '1001', time: 1, chatType: 'singleChat', ...raw }).body,
    ).toMatchObject(body)
  })
})

describe('sending', () => {
  it('hands over at once in PROGRESS; success takes the server id', async () => {
    await signedIn()
    let answer!: (v: { localMsgId: string; serverMsgId: string }) => void
    // The reply stays open until the test answers, which makes the PROGRESS state observable.
    conn.sendReply = () => new Promise((r) => (answer = r))
    const m = client.createMessage('1', { kind: 'custom', event: 'item', params: { itemId: '3' } })
    const onSuccess = vi.fn()
    client.setMessageStatusListener(m, { onSuccess })
    expect(m.status).toBe('CREATE')
    await client.sendMessage(m)
    expect(m.status).toBe('PROGRESS')
    // The SDK message is built asynchronously, so the send may come after sendMessage has
    // returned.
    await vi.waitFor(() => expect(conn.sent).toHaveLength(1))
    expect(conn.sent[0]).toMatchObject({
      type: 'custom',
      customEvent: 'item',
      customExts: { itemId: '3' },
      to: '1',
    })
    answer({ localMsgId: 'l', serverMsgId: 'srv-9' })
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled())
    // The same object is updated in place: its local id gives way to the server's.
    expect([m.msgId, m.status]).toEqual(['srv-9', 'SUCCESS'])
  })

  it('tells a failure to the status listener', async () => {
    await signedIn()
    // The SDK's refusals are plain objects, not Error instances.
    conn.sendReply = () => Promise.reject({ type: 508, message: 'blocked' })
    const m = client.createMessage('1', { kind: 'text', text: 'x' })
    const onError = vi.fn()
    client.setMessageStatusListener(m, { onError })
    // Does not reject although the send fails; the failure arrives through the listener and the
    // status.
    await client.sendMessage(m)
    await vi.waitFor(() => expect(onError).toHaveBeenCalled())
    expect(m.status).toBe('FAIL')
  })
})

describe('receipts, read flags and unread counts', () => {
  it('a read receipt reaches the message’s listener and the chat listeners', async () => {
    await signedIn()
    const m = client.createMessage('1', { kind: 'text', text: 'x' })
    await client.sendMessage(m)
    await vi.waitFor(() => expect(m.status).toBe('SUCCESS'))
    const onReadAck = vi.fn()
    // Listeners are found by message object, so one set after the id has changed still belongs to
    // this message.
    client.setMessageStatusListener(m, { onReadAck })
    const read: ImMessage[] = []
    client.addChatListener({ onMessagesRead: (l) => read.push(...l) })
    // srv-1 is the id the message took from the default reply.
    conn.handler.onReadMessage({ mid: 'srv-1', from: '1' })
    expect(onReadAck).toHaveBeenCalled()
    expect(m.hasReadAck).toBe(true)
    expect(read.map((r) => r.msgId)).toEqual(['srv-1'])
  })

  it('read acknowledgements and mark-all-read go out as "read" and "channel" messages', async () => {
    await signedIn()
    const [m] = [client.fromSdk(txt('r1', '1', '1001', 5))]
    await client.sendMessageReadAck(m)
    await client.markAllMessagesAsRead('1')
    // The read message names the acknowledged id. The channel message has none, so the fake SDK
    // fills in 'made'.
    expect(conn.sent.map((s) => [s.type, s.to, s.id])).toEqual([
      ['read', '1', 'r1'],
      ['channel', '1', 'made'],
    ])
  })

  it('keeps read and acknowledged flags per user across sign-ins', async () => {
    await signedIn()
    await client.sendMessageReadAck(client.fromSdk(txt('r1', '1', '1001', 5)))
    await client.markMessageAsRead('1', 'r2')
    // A second client over the same store behaves like a restart of the app: what it knows can
    // only come from the saved flags.
    const again = new EasemobImClient(
      async () => sdk,
      () => store,
    )
    await again.init({ appKey: 'k', debug: false })
    await again.login('1001', 'pw')
    expect(again.fromSdk(txt('r1', '1', '1001', 5)).hasReadAck).toBe(true)
    expect(again.fromSdk(txt('r2', '1', '1001', 5)).hasRead).toBe(true)
    expect(again.fromSdk(txt('r3', '1', '1001', 5)).hasRead).toBe(false)
    // Another user's flags live under another key, so r1 counts as unacknowledged again.
    await again.login('1002', 'pw')
    expect(again.fromSdk(txt('r1', '1', '1002', 5)).hasReadAck).toBe(false)
  })

  it('counts unread with a local overlay and gives no last received message when the user spoke last', async () => {
    await signedIn()
    conn.conversations = [
      {
        conversationId: '1',
        conversationType: 'singleChat',
        unReadCount: 4,
        lastMessage: txt('a', '1001', '1', 9),
      },
      {
        conversationId: '2',
        conversationType: 'singleChat',
        unReadCount: 1,
        lastMessage: txt('b', '2', '1001', 9),
      },
    ]
    // No local counts exist yet, so the service's 4 and 1 are added.
    expect(await client.unreadTotal()).toBe(5)
    await client.markAllMessagesAsRead('1')
    const listener: ImChatListener = { onMessagesReceived: vi.fn() }
    client.addChatListener(listener)
    // Dated a second ahead so that it falls after the moment saved by mark-all-read and counts as
    // unread.
    conn.handler.onTextMessage(txt('c', '1', '1001', Date.now() + 1000))
    const all = await client.loadAllConversations()
    // The service still says 4 for conversation 1, but the local count wins: 0 after marking, then
    // 1 for the new message. Its last message is the user's own, hence undefined.
    expect(all.map((c) => [c.id, c.unreadCount, c.lastReceivedMessage?.msgId])).toEqual([
      ['1', 1, undefined],
      ['2', 1, 'b'],
    ])
    expect(listener.onMessagesReceived).toHaveBeenCalled()
  })
})
