/*
 * Mounts a single chat row around a hand-built message and checks its send mark, avatar, bubble
 * and voice animation. Most tests only vary the message or props and read the DOM once. The status
 * tests also go through the simulated messaging client, whose listeners and send outcome the row
 * follows, and the voice test shares one player between two rows. Mounted rows are collected so
 * the cleanup hook can remove them and their listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { standIns } from '@sim/install'
import type { ImBody, ImMessage } from '@/platform/im'
import { defaultAvatarUrl } from '@/config/constant'
import { settle } from '@/test'
import { ChatVoicePlayer, voicePlayerKey } from '../../chat_voice_player'
import WidgetChatRow from './chat_row.vue'
import { imageBubbleSize } from './bubble_sizes'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

/**
 * Defaults to a received, successfully delivered single chat message. The overrides are spread
 * last, so a test names only the fields it is about.
 */
function message(body: ImBody, over: Partial<ImMessage> = {}): ImMessage {
  return {
    msgId: 'm1',
    conversationId: '1',
    from: '1',
    to: '1001',
    localTime: 0,
    serverTime: 0,
    hasRead: true,
    hasReadAck: true,
    chatType: 'single',
    direction: 'receive',
    status: 'SUCCESS',
    body,
    ...over,
  }
}
const text = (content: string): ImBody => ({ type: 'TXT', content })

/**
 * The row gets its voice player by injection. Each call makes a fresh one by default; rows that
 * must react to the same playback have to be passed the same player.
 */
function row(m: ImMessage, props: Record<string, unknown> = {}, player = new ChatVoicePlayer()) {
  const w = mount(WidgetChatRow, {
    props: { message: m, peerAvatarUrl: 'https://a/peer.png', ...props },
    global: { provide: { [voicePlayerKey as symbol]: player } },
  })
  wrappers.push(w)
  return w
}

describe('send status', () => {
  // A sent message still in CREATE is marked as failed, just like FAIL. A received one gets no
  // mark, even with status FAIL.
  it.each([
    ['PROGRESS', 'send', ['send-spinner']],
    ['FAIL', 'send', ['send-fail']],
    ['CREATE', 'send', ['send-fail']],
    ['SUCCESS', 'send', []],
    ['FAIL', 'receive', []],
  ] as const)('%s %s shows %j', (status, direction, marks) => {
    const w = row(message(text('x'), { status, direction }))
    expect(['send-spinner', 'send-fail'].filter((id) => w.find(`[data-testid=${id}]`).exists())).toEqual(
      marks,
    )
  })

  it('follows the outcome the client tells and hands a failed one to resend', async () => {
    const resend = vi.fn()
    const m = standIns.im.createMessage('1', { kind: 'text', text: 'x' })
    standIns.im.user = '1001'
    standIns.im.failSends = 1
    // Fake timers go in before the send, so the delayed outcome is scheduled on the clock the test
    // moves.
    vi.useFakeTimers()
    try {
      // The send resolves before its outcome is known, which is why the row mounted next still
      // shows the spinner; the failure arrives only as the clock moves on by 200 ms.
      await standIns.im.sendMessage(m)
      const w = row(m, { resendOnTap: resend })
      await settle(1)
      expect(w.find('[data-testid=send-spinner]').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(200)
      expect(w.find('[data-testid=send-fail]').exists()).toBe(true)
      await w.find('[data-testid=send-fail]').trigger('click')
      // The message itself is handed over, not its id, so the room can find it in its list and
      // resend it.
      expect(resend).toHaveBeenCalledWith(m)
    } finally {
      // Restored in a finally block, so a failed expectation can't leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['send', true],
    ['receive', false],
  ] as const)('a %s row listens for its status while shown: %s', (direction, listens) => {
    const m = message(text('x'), { direction })
    const w = row(m)
    // Only a sent message has an outcome to wait for. The listener has to go with the row, or the
    // client would keep holding messages of rows no longer shown.
    expect(standIns.im.statusListeners.has(m)).toBe(listens)
    w.unmount()
    // This row is already unmounted, so the list is emptied to keep the cleanup hook from
    // unmounting it twice.
    wrappers = []
    expect(standIns.im.statusListeners.has(m)).toBe(false)
  })
})

describe('avatars', () => {
  // An empty own avatar address counts as missing and gets the default picture, the same as no
  // address.
  it.each([
    ['receive', {}, 'https://a/peer.png'],
    ['send', { ownAvatarUrl: 'https://a/me.png' }, 'https://a/me.png'],
    ['send', { ownAvatarUrl: '' }, defaultAvatarUrl],
    ['send', {}, defaultAvatarUrl],
  ] as const)('a %s row with %j shows %s', (direction, props, src) => {
    const w = row(message(text('x'), { direction }), props)
    expect(w.find('.avatar img').attributes('src')).toBe(src)
    expect(w.find('[data-testid=chat-row]').attributes('data-direction')).toBe(direction)
  })

  // Unlike the user's own avatar, an empty peer address gets no default picture: no image is
  // drawn.
  it('does not replace an empty peer avatar', () => {
    expect(
      row(message(text('x')), { peerAvatarUrl: '' })
        .find('.avatar img')
        .exists(),
    ).toBe(false)
  })
})

describe('bubbles', () => {
  // Custom messages choose their card by event name, and their params arrive as strings. With no
  // params the goods card still draws, showing a price of 0.
  it.each([
    [{ type: 'CUSTOM', event: 'item', params: { price: '9.9', name: '竿' } }, 'goods-card', '¥9.9竿'],
    [{ type: 'CUSTOM', event: 'item', params: {} }, 'goods-card', '¥0'],
    [
      { type: 'CUSTOM', event: 'order', params: { itemNum: '3', price: '1.0' } },
      'order-card',
      '共3件商品：合计¥1.0',
    ],
    [
      { type: 'CUSTOM', event: 'refund', params: { price: '20.0' } },
      'compensation-card',
      '¥20.0补偿金已打款',
    ],
  ] as const)('%j is drawn as %s', (body, id, shows) => {
    const w = row(message(body as ImBody))
    // All whitespace is removed first, so the comparison doesn't depend on how the card's markup
    // is broken into lines.
    expect(w.find(`[data-testid=${id}]`).text().replace(/\s/g, '')).toContain(shows)
  })

  it('draws a text with its emoji as pictures and markup as text', () => {
    const w = row(message(text('<b>hi</b>[微笑]')))
    // The tags come back as literal characters, which shows the content was not parsed as HTML.
    // The emoji code is missing from the text because it became an image.
    expect(w.find('.text-bubble').text()).toBe('<b>hi</b>')
    expect(w.find('.text-bubble b').exists()).toBe(false)
    expect(w.find('img.emoji').attributes('src')).toMatch(/assets\/expression\/hehe\.png$/)
  })

  it.each([
    ['its picture', 'https://img/p.png', true],
    ['no picture', 'javascript:alert(1)', false],
  ])('sizes a picture bubble with %s to the picture', (_, thumbnail, drawn) => {
    const body: ImBody = {
      type: 'IMAGE',
      localPath: '',
      remotePath: '',
      thumbnailLocalPath: '',
      thumbnailRemotePath: thumbnail,
      width: 400,
      height: 300,
      downloadStatus: 'SUCCESS',
    }
    const box = row(message(body)).find('.chat-image-bubble')
    // 400 × 300 within 160 gives 160 × 120. The box keeps this size even when the address is
    // rejected and no image is drawn, so the list's layout doesn't depend on it.
    const { width, height } = imageBubbleSize(400, 300, 160)
    expect(box.attributes('style')).toContain(
      `width: calc(${width} * var(--w)); height: calc(${height} * var(--w))`,
    )
    expect(box.find('img').exists()).toBe(drawn)
  })

  // All three filled address fields hold a script address, so falling back from the thumbnail to
  // another field can't let one through either.
  it('draws no picture from an address that is not a picture source', () => {
    const body: ImBody = {
      type: 'IMAGE',
      localPath: 'javascript:alert(1)',
      remotePath: 'javascript:alert(1)',
      thumbnailLocalPath: '',
      thumbnailRemotePath: 'javascript:alert(1)',
      width: 10,
      height: 10,
      downloadStatus: 'SUCCESS',
    }
    expect(row(message(body)).find('img[src^="javascript"]').exists()).toBe(false)
  })

  it('animates only the voice bubble whose clip plays', async () => {
    const player = new ChatVoicePlayer()
    const voice = (id: string) =>
      message(
        {
          type: 'VOICE',
          localPath: `https://v/${id}`,
          remotePath: '',
          duration: 30,
          downloadStatus: 'SUCCESS',
        },
        { msgId: id },
      )
    // Both rows get the same player, so starting one clip must also stop the other row's
    // animation.
    const [a, b] = [row(voice('a'), {}, player), row(voice('b'), {}, player)]
    const playing = () =>
      [a, b].map((w) => w.find('[data-testid=voice-bubble]').classes().includes('is-playing'))
    // This is a newly built message, not the object the row holds, so the playing bubble has to be
    // matched by the message's values and not by object identity.
    player.playVoice(voice('a'))
    await settle(1)
    expect(playing()).toEqual([true, false])
    player.playVoice(voice('b'))
    await settle(1)
    expect(playing()).toEqual([false, true])
    player.stopPlay()
    await settle(1)
    expect(playing()).toEqual([false, false])
    expect(a.find('[data-testid=voice-bubble]').text()).toBe('30s')
  })
})
