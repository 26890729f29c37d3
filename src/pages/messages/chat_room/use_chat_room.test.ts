import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { standIns } from '@sim/install'
import { script } from '@sim/shop'
import { ImError, type ImMessage } from '@/platform/im'
import { Navigator } from '@/platform/navigator'
import { AfterLoginRefresh, eventBus } from '@/utils/event_bus'
import { openPages, settle, signIn } from '@/test'
import { needsTimeLabel, timeLabeler, useChatRoom } from './use_chat_room'

type Room = ReturnType<typeof useChatRoom>
/**
 * Kept outside the tests so that afterEach can unmount whatever openRoom mounted. A test that
 * unmounts by itself sets it back to undefined, or the same host would be unmounted twice.
 */
let wrapper: VueWrapper | undefined
const view = { scrollToEnd: vi.fn(), atNewest: vi.fn(() => true), openImage: vi.fn(), openVideo: vi.fn() }

/** The room's state on a host that draws nothing: the screen's logic without its list. */
async function openRoom(): Promise<Room> {
  let room!: Room
  wrapper = mount(
    defineComponent({
      setup() {
        // Must run inside setup: useChatRoom registers its dispose with onBeforeUnmount, which
        // needs a component being set up.
        room = useChatRoom(view)
        // Not awaited, since setup has to return the render function synchronously. Awaiting it
        // would not be enough anyway: initConversation starts createConversation without waiting
        // for it, so openRoom relies on settle.
        void room.initConversation()
        return () => h('div')
      },
    }),
  )
  await settle()
  return room
}

const ids = (room: Room) => room.messages.value.map((m) => m.msgId)
const texts = (room: Room) =>
  room.messages.value.map((m) => (m.body.type === 'TXT' ? m.body.content : m.body.type))

/** `n` texts from the service, a minute and a half apart, oldest first. */
function history(n: number, from = Date.now() - 10 * 3600_000): ImMessage[] {
  // Ids follow age, so h0 is the oldest. With n = 25 the last one, h24, lies 24 × 90 s = 36
  // minutes after `from`.
  return Array.from({ length: n }, (_, i) =>
    standIns.im.seedMessage({ kind: 'text', text: 't' + i, id: 'h' + i, time: from + i * 90_000 }),
  )
}

beforeEach(async () => {
  await signIn()
  openPages('/layout', '/chatRoom')
  // The mocks outlive a test, so calls counted in one would otherwise show up in the next.
  Object.values(view).forEach((f) => f.mockReset())
})
afterEach(() => {
  // Unmounting runs dispose, which drops the chat listener and the login subscription. A room left
  // mounted would run its set-up again when a later test fires AfterLoginRefresh.
  wrapper?.unmount()
  wrapper = undefined
})

describe('set-up', () => {
  it('signs in, opens the service, reads all and shows the newest 20 at the end', async () => {
    history(25)
    const room = await openRoom()
    expect(standIns.im.log.logins).toEqual(['1001'])
    expect(room.peerProfiles.value?.[0].nickname).toBe('檀溪雀客服')
    expect(room.ownAvatarUrl.value).toBe('')
    expect(standIns.im.log.markAllRead).toEqual(['1'])
    // Of 25 messages the first page takes the newest 20, so h0 to h4 stay on the service and the
    // list begins at h5.
    expect(ids(room)).toEqual(Array.from({ length: 20 }, (_, i) => 'h' + (i + 5)))
    await vi.waitFor(() => expect(view.scrollToEnd).toHaveBeenCalled())
  })

  it('a sign-in again re-runs the set-up: registered once, messages kept, older history in front', async () => {
    history(25)
    const room = await openRoom()
    // The room subscribes initConversation to this event, so each firing fetches the conversation
    // again and loads one more page in front of the held messages.
    eventBus.fire(new AfterLoginRefresh(true))
    await settle()
    eventBus.fire(new AfterLoginRefresh(true))
    await settle()
    expect(standIns.im.listeners.size).toBe(1)
    expect(ids(room)).toEqual(Array.from({ length: 25 }, (_, i) => 'h' + i))
    // The first request has no start because the list is empty. The second starts at h5, the
    // oldest held, and brings h0 to h4; the third starts at h0 and adds nothing.
    expect(standIns.im.log.historyRequests.map((r) => r.startId)).toEqual(['', 'h5', 'h0'])
  })

  it('ends before messaging when the profile cannot be read', async () => {
    // initConversation returns as soon as the profile read fails, before the sign-in check and the
    // listener registration, which is why both logs stay empty.
    script('/user/info', { status: 500 })
    const room = await openRoom()
    expect(standIns.im.listeners.size).toBe(0)
    expect(room.conversation.value).toBeUndefined()
    expect(standIns.im.log.logins).toEqual([])
  })

  it('goes on after a failed messaging sign-in, and stays empty without a conversation', async () => {
    // initConversation does not look at loginIM's result and still tries to open the conversation.
    // The ref is assigned only after getConversation answers, so it stays undefined and no history
    // is asked for.
    standIns.im.loginError = new ImError(202, 'bad password')
    const room = await openRoom()
    expect(document.body.textContent).toContain('IM登录失败 code: 202 desc: bad password')
    expect(room.conversation.value).toBeUndefined()
    expect(room.messages.value).toEqual([])
  })

  it('leaving unregisters and stops a clip that plays', async () => {
    standIns.im.seedMessage({
      kind: 'voice',
      url: 'https://v/1.amr',
      duration: 3,
      id: 'v1',
      time: Date.now(),
    })
    const room = await openRoom()
    room.messageBubbleOnTap(room.messages.value[0])
    wrapper!.unmount()
    wrapper = undefined
    expect(standIns.im.listeners.size).toBe(0)
    // A lower bound, so the test does not depend on exactly how often the player stops its audio.
    expect(standIns.audio.stops).toBeGreaterThanOrEqual(2)
    expect(room.voicePlayer.state.isPlaying).toBe(false)
  })
})

describe('history paging', () => {
  it('asks again at the top when all is loaded and changes nothing', async () => {
    history(3)
    const room = await openRoom()
    await room.loadMessages(false)
    expect(ids(room)).toEqual(['h0', 'h1', 'h2'])
    // The room keeps no "all loaded" flag. It asks again from h0, and a page without new messages
    // leaves the array untouched.
    expect(standIns.im.log.historyRequests.map((r) => r.startId)).toEqual(['', 'h0'])
  })

  it('runs one load at a time', async () => {
    history(45)
    const room = await openRoom()
    // historyLoading is set before the first await, so the second call returns at once. Set-up
    // holds h25 to h44 and the single page adds h5 to h24: 2 requests, 40 messages.
    await Promise.all([room.loadMessages(false), room.loadMessages(false)])
    expect(standIns.im.log.historyRequests).toHaveLength(2)
    expect(room.messages.value).toHaveLength(40)
  })

  it('skips a history message that is already held', async () => {
    history(3)
    const room = await openRoom()
    // The page answers with an older message and one that arrived live meanwhile.
    const older = { ...room.messages.value[0], msgId: 'x0' }
    // The second entry is a copy of h0, not the same object, so this passes only if duplicates are
    // found by msgId.
    vi.spyOn(standIns.im, 'loadMessages').mockResolvedValueOnce([older, { ...room.messages.value[0] }])
    await room.loadMessages(false)
    expect(ids(room)).toEqual(['x0', 'h0', 'h1', 'h2'])
  })

  it('keeps the list on a failed page', async () => {
    history(3)
    const room = await openRoom()
    // loadMessages swallows an ImError and rethrows anything else, so the rejection has to be of
    // this class for the await below to resolve.
    vi.spyOn(standIns.im, 'loadMessages').mockRejectedValueOnce(new ImError(1, 'offline'))
    await room.loadMessages(false)
    expect(ids(room)).toEqual(['h0', 'h1', 'h2'])
  })
})

describe('receiving', () => {
  // Columns: the reader's place, what atNewest answers, the text expected in the list (undefined
  // sends to peer 2 instead), and the number of scrolls. The last row scrolls 0 times although the
  // reader is at the end, because the listener returns before asking the view.
  it.each([
    ['at the newest', true, '到了', 1],
    ['scrolled up', false, '到了', 0],
    ['at the newest, another conversation', true, undefined, 0],
  ])(
    'a reader %s: the arrival is appended to this room only, and followed %i time(s)',
    async (_, atNewest, shown, moves) => {
      const room = await openRoom()
      // Set-up has already scrolled to the end once, so the count starts afresh just before the
      // arrival.
      view.scrollToEnd.mockReset()
      view.atNewest.mockReturnValue(atNewest)
      if (shown) standIns.im.peerSend({ kind: 'text', text: shown })
      else standIns.im.peerSend({ kind: 'text', text: '别处的', peer: '2' })
      expect(texts(room)).toEqual(shown ? [shown] : [])
      expect(view.scrollToEnd).toHaveBeenCalledTimes(moves)
    },
  )

  it('marks the loaded message a receipt names and ignores one not loaded', async () => {
    standIns.im.seedMessage({ kind: 'text', text: 'mine', own: true, id: 'o1', time: Date.now() - 1000 })
    const room = await openRoom()
    room.messages.value[0].hasReadAck = false
    // Keeps the room's conversationId and changes only the msgId, so the receipt passes the
    // conversation check and fails at the lookup.
    const unknown = { ...room.messages.value[0], msgId: 'nope' }
    standIns.im.listeners.forEach((l) => l.onMessagesRead?.([unknown]))
    expect(room.messages.value[0].hasReadAck).toBe(false)
    // The receipt carries a copy; the listener has to find the held message by msgId and set the
    // flag on that one.
    standIns.im.listeners.forEach((l) => l.onMessagesRead?.([{ ...room.messages.value[0] }]))
    expect(room.messages.value[0].hasReadAck).toBe(true)
  })
})

describe('read handling', () => {
  it('acknowledges and marks a received message once, and retries a failed acknowledgement', async () => {
    const m = standIns.im.seedMessage({ kind: 'text', text: 'x', id: 'r1', time: Date.now() })
    // Leaves the mark-read step something to do, so both steps of makeMessageAsRead run on the
    // first call.
    m.hasRead = false
    const room = await openRoom()
    const held = room.messages.value[0]
    const ack = vi.spyOn(standIns.im, 'sendMessageReadAck').mockRejectedValueOnce(new ImError(1, 'offline'))
    await room.makeMessageAsRead(held)
    // The two steps do not depend on each other: the refused acknowledgement leaves hasReadAck
    // false while marking as read still succeeds.
    expect([held.hasReadAck, held.hasRead]).toEqual([false, true])
    await room.makeMessageAsRead(held)
    await room.makeMessageAsRead(held)
    // The first call fails, the second sends only the acknowledgement again, and the third returns
    // early because both flags are set. That makes two.
    expect(ack).toHaveBeenCalledTimes(2)
    expect(held.hasReadAck).toBe(true)
  })

  it('leaves the user’s own messages alone', async () => {
    standIns.im.seedMessage({ kind: 'text', text: 'mine', own: true, time: Date.now() })
    const room = await openRoom()
    // With hasReadAck false the "already done" check cannot end the call, so only the message's
    // direction can.
    const own = { ...room.messages.value[0], hasReadAck: false }
    await room.makeMessageAsRead(own)
    expect(standIns.im.log.readAcks).toEqual([])
  })
})

describe('time labels', () => {
  // needsTimeLabel reads nothing but serverTime, so the cast stands in for whole messages.
  const at = (...times: number[]) => times.map((t) => ({ serverTime: t }) as ImMessage)
  // A gap of exactly 60000 ms shows no label and 60001 does, in either direction since the
  // difference is absolute. In the last row index 2 is compared with its direct neighbour (30000
  // ms), not with the last labelled row.
  it.each([
    [at(0), 0, true],
    [at(0, 60000), 1, false],
    [at(0, 60001), 1, true],
    [at(60001, 0), 1, true],
    [at(0, 30000, 60000), 2, false],
  ])('%j at %i: %s', (messages, index, shown) => {
    expect(needsTimeLabel(messages, index)).toBe(shown)
  })

  it('a kept label is told afresh once the day turns, and past the kept number', () => {
    // The labeler reads the clock on each call, so the day can be turned by moving the system
    // time. Dates are built from local parts (month 11 is December), which keeps the expected
    // labels the same in any time zone.
    vi.useFakeTimers()
    try {
      const sent = new Date(2026, 11, 26, 10, 0).getTime()
      vi.setSystemTime(new Date(2026, 11, 26, 12, 0))
      const label = timeLabeler(2)
      expect(label(sent)).toBe('10:00')
      // This is past the midnight stored at the first call, so the kept "10:00" is dropped and the
      // label is formatted again.
      vi.setSystemTime(new Date(2026, 11, 27, 9, 0))
      expect(label(sent)).toBe('昨天 10:00')
      // At most 2 labels are kept. `sent` and 01:00 fill the map, 02:00 finds it full and clears
      // it, 03:00 fills it again, and the next call for `sent` clears it once more and formats
      // anew.
      expect([1, 2, 3].map((h) => label(new Date(2026, 11, 27, h).getTime()))).toEqual([
        '01:00',
        '02:00',
        '03:00',
      ])
      expect(label(sent)).toBe('昨天 10:00')
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fixed clock.
      vi.useRealTimers()
    }
  })
})

describe('bubble taps', () => {
  // Functions rather than messages: each is seeded inside the test that needs it, not while the
  // table is being built.
  const seed = {
    image: () =>
      standIns.im.seedMessage({
        kind: 'image',
        url: 'https://img/p.png',
        width: 10,
        height: 10,
        time: Date.now(),
      }),
    video: () => standIns.im.seedMessage({ kind: 'video', url: 'https://img/v.webm', time: Date.now() }),
    bad: () => standIns.im.seedMessage({ kind: 'image', url: 'javascript:alert(1)', time: Date.now() }),
    goods: () =>
      standIns.im.seedMessage({ kind: 'custom', event: 'item', params: { itemId: '3' }, time: Date.now() }),
    // The order id is text in the message, yet the route is expected to receive the number 8.
    refund: () =>
      standIns.im.seedMessage({
        kind: 'custom',
        event: 'refund',
        params: { orderId: '8' },
        time: Date.now(),
      }),
  }

  it.each([
    [
      'an image opens the viewer',
      'image',
      () => expect(view.openImage).toHaveBeenCalledWith('https://img/p.png'),
    ],
    [
      'a video opens the player',
      'video',
      () => expect(view.openVideo).toHaveBeenCalledWith('https://img/v.webm'),
    ],
    [
      'a picture with a script address opens nothing',
      'bad',
      () => expect(view.openImage).not.toHaveBeenCalled(),
    ],
    ['a goods card opens its goods', 'goods', () => expect(Navigator.current?.name).toBe('/goodsDetail')],
    [
      'a compensation opens its order',
      'refund',
      () => expect(Navigator.current?.arguments).toEqual({ id: 8 }),
    ],
  ] as const)('%s and closes the input area', async (_, kind, check) => {
    seed[kind]()
    const room = await openRoom()
    // Opens a panel first, so that the return to 'normal' is a visible change.
    room.inputType.value = 'emoji'
    room.messageBubbleOnTap(room.messages.value[0])
    await settle()
    expect(room.inputType.value).toBe('normal')
    check()
  })

  it('a voice bubble plays, a second tap on it stops it', async () => {
    standIns.im.seedMessage({
      kind: 'voice',
      url: 'https://v/1.amr',
      duration: 3,
      id: 'v1',
      time: Date.now(),
    })
    const room = await openRoom()
    const voice = room.messages.value[0]
    room.messageBubbleOnTap(voice)
    expect(standIns.audio.plays).toEqual(['https://v/1.amr'])
    expect(room.voicePlayer.isPlayingMessage('v1')).toBe(true)
    // The tapped id is now the player's current one, so the bubble stops the clip instead of
    // starting it again; the play count stays at 1.
    room.messageBubbleOnTap(voice)
    expect(room.voicePlayer.isPlayingMessage('v1')).toBe(false)
    expect(standIns.audio.plays).toHaveLength(1)
  })
})

describe('the message area', () => {
  // Columns: the input type before, whether the keyboard is up, and the type after. 'input'
  // without a keyboard is left as it is, unlike a bubble tap, which resets the type in any case.
  it.each([
    ['normal', false, 'normal'],
    ['input', false, 'input'],
    ['emoji', false, 'normal'],
    ['more', false, 'normal'],
    ['input', true, 'normal'],
  ] as const)('from %s (keyboard %s) a tap leaves %s', async (from, keyboardUp, to) => {
    const room = await openRoom()
    room.inputType.value = from
    room.keyboardVisible.value = keyboardUp
    room.messageAreaOnTap()
    expect(room.inputType.value).toBe(to)
  })
})
