/*
 * Exercises the browser audio player with a fake codec, fake audio elements and a mocked HTTP
 * server, so no sound or real decoder is needed. The fakes record every instance the player makes,
 * and the tests fire the end callbacks by hand. The recorded lists and the load counter are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sim/node'
import { browserAudioPlayer } from './amr_audio'

/**
 * The player looks at the first six bytes, not at the file name, to choose the codec, so the clip
 * must start with this marker.
 */
const amrBytes = new TextEncoder().encode('#!AMR\nrest')

class FakeAmr {
  static made: FakeAmr[] = []
  ended: (() => void) | null = null
  played = false
  destroyed = false
  constructor() {
    FakeAmr.made.push(this)
  }
  async initWithBlob() {
    // A one-shot switch: it clears itself before throwing, so a later clip decodes again.
    if (FakeAmr.failNext) {
      FakeAmr.failNext = false
      throw new Error('bad clip')
    }
  }
  static failNext = false
  play() {
    this.played = true
  }
  stop() {}
  destroy() {
    this.destroyed = true
  }
  onAutoEnded(fn: (() => void) | null) {
    this.ended = fn
  }
}

function fakeAudio() {
  const el = {
    src: '',
    onended: null as null | (() => void),
    onerror: null as null | (() => void),
    pause: vi.fn(),
    play: vi.fn(async () => {}),
  }
  return el
}

let audios: ReturnType<typeof fakeAudio>[]
let loads: number
const player = () =>
  browserAudioPlayer(
    async () => {
      loads++
      return FakeAmr
    },
    () => {
      const a = fakeAudio()
      audios.push(a)
      return a as unknown as HTMLAudioElement
    },
  )

beforeEach(() => {
  FakeAmr.made = []
  audios = []
  loads = 0
  // Names ending in .amr get the marked bytes, others get three bytes without the marker, and
  // missing.amr fails like a broken network.
  server.use(
    http.get('https://clips.test/:file', ({ params }) =>
      params.file === 'missing.amr'
        ? HttpResponse.error()
        : new HttpResponse(String(params.file).endsWith('.amr') ? amrBytes : new Uint8Array([1, 2, 3])),
    ),
  )
})

describe('audio player', () => {
  it('plays AMR through a new codec instance per clip and destroys the old one', async () => {
    const p = player()
    const ended = vi.fn()
    await p.play('https://clips.test/a.amr', ended)
    await p.play('https://clips.test/b.amr', ended)
    // The player asks its loader again for each AMR clip and keeps no codec class itself.
    expect(loads).toBe(2)
    expect(FakeAmr.made.map((m) => [m.played, m.destroyed])).toEqual([
      [true, true],
      [true, false],
    ])
    FakeAmr.made[1].ended?.()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('plays other clips in an audio element', async () => {
    const p = player()
    const ended = vi.fn()
    await p.play('https://clips.test/c.m4a', ended)
    expect(FakeAmr.made).toEqual([])
    expect(audios[0].src).toBe('https://clips.test/c.m4a')
    audios[0].onended?.()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cannot be fetched', 'https://clips.test/missing.amr', false],
    ['cannot be decoded', 'https://clips.test/bad.amr', true],
  ])('a clip that %s ends at once', async (_, url, badDecode) => {
    FakeAmr.failNext = badDecode
    const ended = vi.fn()
    await player().play(url, ended)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('a stopped clip never reports its end', async () => {
    const p = player()
    const ended = vi.fn()
    await p.play('https://clips.test/a.amr', ended)
    const first = FakeAmr.made[0]
    // Taken before the stop, because stopping replaces the fake's callback with null. Calling it
    // afterwards imitates an end event that was already on its way.
    const end = first.ended
    p.stop()
    end?.()
    expect(ended).not.toHaveBeenCalled()
    expect(first.destroyed).toBe(true)
  })
})
