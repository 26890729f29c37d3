/*
 * Checks which of picture, placeholder tone and avatar glyph the box shows as an image loads,
 * fails or changes address, and when a loaded picture fades in. In-view reports come from a fake
 * observer installed before the component is imported. A fade test pins the image's `complete`
 * flag, mounts, waits a tick for the watching to begin, tells its reports and fires `load` last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyFadeImage from './fade_image.vue'

// The browser's observer of what is in view, told by hand: `tell(el, seen)`; `watched` is what it observes.
const { tell, watched } = vi.hoisted(() => {
  // Holds the callback of the newest observer only, so a report does not reach an earlier one.
  let callback: (entries: unknown[]) => void = () => {}
  const watched = new Set<Element>()
  class FakeObserver {
    constructor(cb: (entries: unknown[]) => void) {
      callback = cb
    }
    observe(el: Element) {
      watched.add(el)
    }
    unobserve(el: Element) {
      watched.delete(el)
    }
    /**
     * Leaves `watched` alone: an element drops out of it only through `unobserve`.
     */
    disconnect() {}
  }
  // `vi.hoisted` runs before the imports, so this global is in place even for a module that
  // creates its observer while loading.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const tell = (target: Element, isIntersecting: boolean) => callback([{ target, isIntersecting }])
  return { tell, watched }
})

const src = 'https://img.txq-sim.test/goods/1.svg'

describe('MyFadeImage', () => {
  afterEach(() => {
    // Puts the real `complete` getter back, so a value pinned by one test does not leak into the
    // next.
    vi.restoreAllMocks()
  })

  // What the box shows: the picture element, the placeholder tone, the avatar glyph.
  it.each([
    ['a picture loading', { src }, undefined, { img: true, placeholder: true, glyph: false, shown: false }],
    ['a picture loaded', { src }, 'load', { img: true, placeholder: false, glyph: false, shown: true }],
    [
      'a picture that failed',
      { src },
      'error',
      { img: false, placeholder: true, glyph: false, shown: false },
    ],
    [
      'an avatar that failed',
      { src, avatar: true },
      'error',
      { img: false, placeholder: true, glyph: true, shown: false },
    ],
    [
      'an avatar without address',
      { avatar: true },
      undefined,
      { img: false, placeholder: true, glyph: true, shown: false },
    ],
    [
      'a picture without address',
      {},
      undefined,
      { img: false, placeholder: true, glyph: false, shown: false },
    ],
  ] as const)('%s', async (_, props, event, seen) => {
    const w = mount(MyFadeImage, { props })
    // Rows without an address have no `img` to fire on, so they name no event.
    if (event) await w.find('img').trigger(event)
    expect({
      img: w.find('img').exists(),
      placeholder: w.classes('tone'),
      glyph: w.find('.glyph').exists(),
      shown: w.classes('shown'),
    }).toEqual(seen)
  })

  it('starts over when the address changes', async () => {
    const w = mount(MyFadeImage, { props: { src } })
    await w.find('img').trigger('error')
    // The failure removed the `img`; a new address must bring it back in its loading look.
    await w.setProps({ src: 'https://img.txq-sim.test/goods/2.svg' })
    expect(w.find('img').attributes('src')).toBe('https://img.txq-sim.test/goods/2.svg')
    expect(w.classes('tone')).toBe(true)
  })

  // Only a picture that loads in view fades in; the rest just show, and nothing is watched after.
  it.each([
    ['in view', [true], true],
    ['out of view', [false], false],
    ['never told', [], false],
    ['scrolled into view while loading', [false, true], true],
    ['scrolled out of view while loading', [true, false], false],
  ] as const)('a picture that loads %s: fades %s', async (_, told, fades) => {
    // happy-dom takes every picture for loaded.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const w = mount(MyFadeImage, { props: { src } })
    await w.vm.$nextTick()
    expect(watched.has(w.element)).toBe(true)
    // The last report before `load` decides: false then true fades, true then false does not, and
    // no report counts as out of view.
    for (const seen of told) tell(w.element, seen)
    await w.find('img').trigger('load')
    expect(w.classes()).toEqual(
      fades ? ['van-image', 'fade-image', 'shown', 'fade'] : ['van-image', 'fade-image', 'shown'],
    )
    expect(watched.has(w.element)).toBe(false)
  })

  it('a picture already loaded when it mounts shows without a fade and is not watched', async () => {
    // No `load` event is fired in this test, so the flag found at mount has to be enough to show
    // the picture.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    const w = mount(MyFadeImage, { props: { src } })
    await w.vm.$nextTick()
    expect(w.classes()).toContain('shown')
    expect(w.classes()).not.toContain('fade')
    expect(watched.has(w.element)).toBe(false)
  })
})
