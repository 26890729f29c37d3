import { describe, expect, it } from 'vitest'
import { standIns } from '@sim/install'
import type { ImMessage } from '@/platform/im'
import { settle } from '@/test'
import { ChatVoicePlayer } from './chat_voice_player'

const voice = (msgId: string, localPath = `https://v/${msgId}.amr`) =>
  ({
    msgId,
    body: { type: 'VOICE', localPath, remotePath: localPath, duration: 3, downloadStatus: 'SUCCESS' },
  }) as ImMessage

const pair = (p: ChatVoicePlayer) => [p.state.currentMsgId, p.state.isPlaying]

describe('voice player', () => {
  it('starts idle with "" and plays on the first tap', () => {
    const p = new ChatVoicePlayer()
    expect(pair(p)).toEqual(['', false])
    p.playVoice(voice('a'))
    expect(pair(p)).toEqual(['a', true])
    expect(standIns.audio.plays).toEqual(['https://v/a.amr'])
  })

  // The clip without a file also ends A, because playVoice stops the running clip before it looks
  // at the new path.
  it.each([
    ['a stop', (p: ChatVoicePlayer) => p.stopPlay(), [undefined, false]],
    ['the clip’s own end', () => standIns.audio.endCurrent(), [undefined, false]],
    ['a second clip', (p: ChatVoicePlayer) => p.playVoice(voice('b')), ['b', true]],
    ['a clip without a file', (p: ChatVoicePlayer) => p.playVoice(voice('c', '')), [undefined, false]],
  ] as const)('while A plays, %s leaves %j', (_, act, after) => {
    const p = new ChatVoicePlayer()
    p.playVoice(voice('a'))
    act(p)
    expect(pair(p)).toEqual(after)
  })

  it('stops the playing clip before the next one starts', () => {
    const p = new ChatVoicePlayer()
    p.playVoice(voice('a'))
    // Read after A has started, because playVoice calls stop before every clip, the first
    // included. Only the difference belongs to the change from A to B.
    const stops = standIns.audio.stops
    p.playVoice(voice('b'))
    expect(standIns.audio.stops).toBe(stops + 1)
    // The first clip's end no longer counts.
    expect(pair(p)).toEqual(['b', true])
  })

  it('tells "找不到文件路径" for a clip without a file and plays nothing', async () => {
    const p = new ChatVoicePlayer()
    p.playVoice(voice('x', ''))
    await settle(2)
    expect(document.body.textContent).toContain('找不到文件路径')
    expect(standIns.audio.plays).toEqual([])
  })
})
