import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { standIns } from '@sim/install'
import { ImError, type ImMessage } from '@/platform/im'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { openPages, settle, signIn } from '@/test'
import type { ChatInputBarType } from './chat_input_bar_type'
import { readArgs } from '@/routes'
import { useChatRoom } from './use_chat_room'
import {
  appendEmoji,
  deleteLastCharacter,
  nextInputType,
  pendingCardOf,
  useChatSend,
  type InputEvent,
} from './use_chat_send'

describe('input state', () => {
  // The order matters: each row of the table below lists its results in this order of starting
  // states.
  const states: ChatInputBarType[] = ['normal', 'input', 'emoji', 'more']
  // The emoji and more buttons act as toggles: 'emoji' pressed in the emoji state gives 'input',
  // and from the other three states it opens the panel. voiceToggle gives 'input' only from
  // 'normal'; focus and close lead to one state from anywhere.
  const table: Record<InputEvent, ChatInputBarType[]> = {
    voiceToggle: ['input', 'normal', 'normal', 'normal'],
    emoji: ['emoji', 'emoji', 'input', 'emoji'],
    more: ['more', 'more', 'more', 'input'],
    focus: ['input', 'input', 'input', 'input'],
    close: ['normal', 'normal', 'normal', 'normal'],
  }
  it.each(Object.entries(table) as Array<[InputEvent, ChatInputBarType[]]>)(
    '%s from each state',
    (event, to) => {
      expect(states.map((s) => nextInputType(s, event))).toEqual(to)
    },
  )
})

describe('emoji in the text', () => {
  // A bracketed name loses just its last character, so '[微笑]' becomes '[微笑'. A character such as 😀
  // takes two UTF-16 units and has to go whole, or half of it would stay in the text.
  it.each([
    ['', ''],
    ['a', ''],
    ['[微笑]', '[微笑'],
    ['好😀', '好'],
    ['😀😀', '😀'],
  ])('delete on %j leaves %j', (text, left) => {
    expect(deleteLastCharacter(text)).toBe(left)
  })

  it('a pick goes at the end', () => {
    expect(appendEmoji('你好', '强')).toBe('你好[强]')
  })
})

describe('the route’s card', () => {
  const goods = { id: 3, name: '竿', imageUrl: 'https://i/3.png', price: 128 }
  const order = {
    id: 7,
    orderNo: 'TX1',
    name: '轮',
    orderNum: 3,
    price: 99.9,
    imageUrl: 'u',
    time: '2026-12-20 10:30:00',
  }
  // Missing name and picture of goods are filled with empty strings, but a fractional id, a price
  // given as text or an order without its time yields no card at all. When both maps are present
  // the goods win.
  it.each([
    ['goods', { goodsInfo: goods }, { isOrder: false, ...goods }],
    ['an order', { orderInfo: order }, { isOrder: true, ...order }],
    ['both: goods win', { goodsInfo: goods, orderInfo: order }, { isOrder: false, ...goods }],
    [
      'goods without picture',
      { goodsInfo: { id: 3, price: 1.5 } },
      { isOrder: false, id: 3, name: '', imageUrl: '', price: 1.5 },
    ],
    ['a fractional id', { goodsInfo: { ...goods, id: 1.5 } }, undefined],
    ['a text price', { goodsInfo: { ...goods, price: '128' } }, undefined],
    ['an order without time', { orderInfo: { ...order, time: undefined } }, undefined],
    ['no map', undefined, undefined],
    ['another map', { id: 3 }, undefined],
  ])('%s', (_, args, card) => {
    // The arguments pass through readArgs first, as a route's would, so each row covers the
    // reading of the route and the making of the card together.
    expect(pendingCardOf(readArgs('/chatRoom', args)!)).toEqual(card)
  })
})

type Send = ReturnType<typeof useChatSend>
type Room = ReturnType<typeof useChatRoom>
let wrapper: VueWrapper | undefined

/**
 * Mounts room and sender on one host and returns both after set-up has settled. `args` are the
 * route's arguments, which is how a test brings in a pending card.
 */
async function open(args?: Record<string, unknown>): Promise<{ room: Room; send: Send }> {
  let room!: Room
  let send!: Send
  const scrollToEnd = vi.fn()
  wrapper = mount(
    defineComponent({
      setup() {
        room = useChatRoom({ scrollToEnd, atNewest: () => true, openImage: vi.fn(), openVideo: vi.fn() })
        // Comes after useChatRoom because it takes the room. Both get the same scrollToEnd mock.
        send = useChatSend(room, readArgs('/chatRoom', args)!, scrollToEnd)
        void room.initConversation()
        return () => h('div')
      },
    }),
  )
  await settle()
  return { room, send }
}
const bodies = (room: Room) => room.messages.value.map((m) => m.body)

beforeEach(async () => {
  await signIn()
  openPages('/layout', '/chatRoom')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('sending', () => {
  it('sends text as it stands, blanks too, and empties the field; an empty text sends nothing', async () => {
    const { room, send } = await open()
    // The field and the argument are separate: the call sends what it is given, and setting the
    // ref here lets the test see the field being emptied.
    send.text.value = '   '
    await send.sendTextMessage('   ')
    await send.sendTextMessage('')
    expect(bodies(room)).toEqual([{ type: 'TXT', content: '   ' }])
    expect(send.text.value).toBe('')
  })

  it('keeps the typed text when the client refuses the send outright, and tells it once', async () => {
    const { room, send } = await open()
    const toasts = vi.spyOn(overlay, 'showToast')
    // The client rejects the call itself, so no row appears in the list. This differs from the
    // resending tests, where the message is listed first and then turns to FAIL.
    vi.spyOn(standIns.im, 'sendMessage').mockRejectedValueOnce(new ImError(508, 'message blocked'))
    send.text.value = '别丢'
    await send.sendTextMessage('别丢')
    expect([send.text.value, room.messages.value.length]).toEqual(['别丢', 0])
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['发送失败 code: 508 desc: message blocked'])
  })

  it('sends a tapped "发送" once while it is handed over', async () => {
    const { room, send } = await open()
    // Both calls start before either has finished; the second is dropped, not queued.
    await Promise.all([send.sendTextMessage('一次'), send.sendTextMessage('一次')])
    expect(room.messages.value).toHaveLength(1)
  })

  it.each([
    [
      'the order card',
      { orderInfo: { id: 7, orderNo: 'N', name: '轮', orderNum: 3, price: 99.9, imageUrl: 'u', time: 't' } },
      'order',
    ],
    ['the goods card', { goodsInfo: { id: 3, name: '竿', imageUrl: 'u', price: 128 } }, 'item'],
  ])('sends %s and drops it', async (_, args, event) => {
    const { room, send } = await open(args)
    await send.sendCustomMessage()
    // A body of another type maps to false, so it fails the comparison instead of passing
    // unnoticed.
    expect(bodies(room).map((b) => b.type === 'CUSTOM' && b.event)).toEqual([event])
    expect(send.pendingCard.value).toBeUndefined()
  })

  it('a text sent instead also drops the card; goods from the picker replace a pending order', async () => {
    const order = { id: 7, orderNo: 'N', name: '轮', orderNum: 3, price: 99.9, imageUrl: 'u', time: 't' }
    const { room, send } = await open({ orderInfo: order })
    await send.sendTextMessage('hi')
    expect(send.pendingCard.value).toBeUndefined()
    // Goods handed in directly are sent even though no card is pending any more. Their numbers
    // travel as text: id 5 as '5', price 12.5 as '12.5'.
    await send.sendCustomMessage({ id: 5, name: 'g', imageUrl: 'u', price: 12.5 })
    expect(bodies(room).at(-1)).toEqual({
      type: 'CUSTOM',
      event: 'item',
      params: { itemId: '5', name: 'g', imageUrl: 'u', price: '12.5' },
    })
  })

  it('sends goods chosen in the picker, and nothing when the picker is left', async () => {
    const { room, send } = await open()
    // The panel's entries are addressed by position: 0 is goods here, and the table further down
    // uses 1 for a picture and 3 for a video.
    const pick = send.moreItems[0]
    expect(pick.title).toBe('商品')
    pick.onTap?.()
    await settle()
    expect(Navigator.current?.name).toBe('/chatChooseGoods')
    // Leaves the picker without a result, which must send nothing. The second visit returns goods.
    Navigator.pop()
    await settle()
    pick.onTap?.()
    await settle()
    Navigator.pop({ id: 2, name: 'n', imageUrl: 'u', price: 9 })
    await settle()
    // One entry for two visits shows that the first sent nothing. The whole price 9 is written
    // with a decimal, as '9.0'.
    expect(bodies(room).map((b) => b.type === 'CUSTOM' && b.params.price)).toEqual(['9.0'])
  })

  it.each([
    [
      'a picture',
      1,
      { nextImage: { dataUrl: 'data:image/png;base64,AA', width: 400, height: 200 } },
      'IMAGE',
    ],
    ['a cancelled picture', 1, { nextImage: 'cancel' as const }, undefined],
    ['a video', 3, {}, 'VIDEO'],
    ['a cancelled video', 3, { nextVideo: 'cancel' as const }, undefined],
  ])('the more panel sends %s', async (_, entry, next, kind) => {
    const { room, send } = await open()
    Object.assign(standIns.chatMedia, next)
    send.moreItems[entry].onTap?.()
    await settle()
    expect(bodies(room).map((b) => b.type)).toEqual(kind ? [kind] : [])
  })

  it('after a failed messaging sign-in, a send tries the sign-in once more and tells why it failed', async () => {
    standIns.im.loginError = new ImError(202, 'bad password')
    const { room, send } = await open()
    // Set after open, so the message shown for the failed sign-in during set-up is not counted,
    // only the one caused by the send.
    const toasts = vi.spyOn(overlay, 'showToast')
    await send.sendTextMessage('x')
    expect(room.messages.value).toEqual([])
    // One sign-in from set-up and one from the send.
    expect(standIns.im.log.logins).toHaveLength(2)
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['IM登录失败 code: 202 desc: bad password'])

    // The service takes the sign-in now: the room opens and the text goes.
    standIns.im.loginError = undefined
    send.text.value = '再发'
    await send.sendTextMessage('再发')
    expect(bodies(room)).toEqual([{ type: 'TXT', content: '再发' }])
    // The third sign-in succeeds, and the typed text is cleared now that it has gone out.
    expect([standIns.im.log.logins.length, send.text.value]).toEqual([3, ''])
  })

  it('signs in once more when the session dropped under an open room, then sends', async () => {
    const { room, send } = await open()
    // The room keeps its conversation after this, so ensureConversation would return true at once
    // without signing in. The second login counted below has to come from the send itself.
    await standIns.im.logout()
    await send.sendTextMessage('还在')
    expect(bodies(room)).toEqual([{ type: 'TXT', content: '还在' }])
    expect(standIns.im.log.logins).toHaveLength(2)
  })
})

describe('resending', () => {
  // Leaves a room holding 'a', which failed, followed by 'b'. The second message is needed to see
  // whether a resend changes the order.
  async function failed() {
    const { room, send } = await open()
    standIns.im.failSends = 1
    await send.sendTextMessage('a')
    await send.sendTextMessage('b')
    // The failure arrives as a change of status after the send has returned, so it has to be
    // waited for.
    await vi.waitFor(() => expect(room.messages.value[0].status).toBe('FAIL'))
    return { room, send, first: room.messages.value[0] as ImMessage }
  }

  it('moves a resent message to the end', async () => {
    const { room, send, first } = await failed()
    await send.resendMessage(first)
    expect(room.messages.value.map((m) => m.body.type === 'TXT' && m.body.content)).toEqual(['b', 'a'])
  })

  it('keeps a refused resend in its place with its red mark', async () => {
    const { room, send, first } = await failed()
    vi.spyOn(standIns.im, 'resendMessage').mockRejectedValueOnce(new ImError(1, 'offline'))
    await send.resendMessage(first)
    // Compares by identity: the same message object must still stand first, not a copy put back in
    // its place.
    expect(room.messages.value[0]).toBe(first)
    expect(first.status).toBe('FAIL')
  })

  it('a double tap on the red mark resends once', async () => {
    const { room, send, first } = await failed()
    const resend = vi.spyOn(standIns.im, 'resendMessage')
    // Both taps start while the first resend is under way. One call and an unchanged count of two
    // show that the second did nothing.
    await Promise.all([send.resendMessage(first), send.resendMessage(first)])
    expect(resend).toHaveBeenCalledTimes(1)
    expect(room.messages.value).toHaveLength(2)
  })
})

describe('hold to talk', () => {
  // Columns: the case, what the recorder hands back, where the finger is lifted, the body types
  // sent, and the number of microphone permission requests. Only 'empty', meaning no clip at all,
  // leads to a request; a clip of 0 s is refused without one.
  it.each([
    ['a clip inside', { durationSec: 4 }, 'up-inside', ['VOICE'], 0],
    ['no clip: ask for the microphone', 'empty' as const, 'up-inside', [], 1],
    ['a clip of 0 s', { durationSec: 0 }, 'up-inside', [], 0],
    ['a release outside', { durationSec: 4 }, 'up-outside', [], 0],
  ])('%s', async (_, clip, release, kinds, permissions) => {
    const { room, send } = await open()
    standIns.recorder.nextClip = clip
    send.delegate.voiceBtnTouchDown()
    // The press handler returns nothing to wait for, so recording gets a moment to start before
    // the release.
    await settle(2)
    if (release === 'up-inside') send.delegate.voiceBtnTouchUpInside()
    else send.delegate.voiceBtnTouchUpOutside()
    await settle()
    expect(bodies(room).map((b) => b.type)).toEqual(kinds)
    expect(standIns.recorder.permissionRequests).toBe(permissions)
    // 'empty' is a string without a duration, so it is ruled out before durationSec is read.
    if (clip !== 'empty' && clip.durationSec === 0)
      expect(document.body.textContent).toContain('录制时间太短')
  })

  it('refuses a second start while recording, and leaving the room discards the clip', async () => {
    const { send } = await open()
    send.delegate.voiceBtnTouchDown()
    await settle(2)
    // Asks the recorder directly while the button is held; the refusal shows that the press has
    // really started a recording.
    expect(await standIns.recorder.start()).toBe(false)
    wrapper!.unmount()
    wrapper = undefined
    expect(standIns.recorder.recording).toBe(false)
    // The unfinished clip is thrown away when the host unmounts, with no release of the button
    // needed.
    expect(standIns.recorder.discards).toBe(1)
  })
})
