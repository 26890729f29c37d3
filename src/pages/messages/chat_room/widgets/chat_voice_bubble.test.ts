/*
 * Mounts the voice bubble with a fixed 30 second clip and counts the drawn shapes of its voice
 * mark, at rest and while it plays. The playing case runs on fake timers, so its steps pass
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatVoiceBubble from './chat_voice_bubble.vue'

const body = {
  type: 'VOICE',
  localPath: '',
  remotePath: '',
  duration: 30,
  downloadStatus: 'SUCCESS',
} as const

/** The parts of the voice mark drawn: the dot and its arcs. */
const drawn = (w: ReturnType<typeof mount>) => w.findAll('.speaker circle, .speaker path').length

describe('ChatVoiceBubble', () => {
  afterEach(() => vi.useRealTimers())

  it.each([true, false])('shows the whole voice mark while the clip rests (sent %s)', (isSend) => {
    const w = mount(ChatVoiceBubble, { props: { body, isSend, isPlaying: false } })
    expect(drawn(w)).toBe(3)
    expect(w.text()).toBe('30s')
  })

  it('builds the mark up part by part while the clip plays, and is whole again once it stops', async () => {
    vi.useFakeTimers()
    const w = mount(ChatVoiceBubble, { props: { body, isSend: false, isPlaying: true } })
    const seen = [drawn(w)]
    // Counted once at mount and once after each 700 ms step, the mark goes 1, 2, 3. The async
    // advance lets the pending redraw finish before the next count.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(700)
      seen.push(drawn(w))
    }
    expect(seen).toEqual([1, 2, 3])
    await w.setProps({ isPlaying: false })
    expect(drawn(w)).toBe(3)
  })
})
