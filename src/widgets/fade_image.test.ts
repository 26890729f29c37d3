import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyFadeImage from './fade_image.vue'

const src = 'https://img.txq-sim.test/goods/1.svg'

describe('MyFadeImage', () => {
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
    if (event) await w.find('img').trigger(event)
    expect({
      img: w.find('img').exists(),
      placeholder: w.find('.van-image__loading, .van-image__error').exists(),
      glyph: w.find('.glyph').exists(),
      shown: w.classes('shown'),
    }).toEqual(seen)
  })

  it('starts over when the address changes', async () => {
    const w = mount(MyFadeImage, { props: { src } })
    await w.find('img').trigger('error')
    await w.setProps({ src: 'https://img.txq-sim.test/goods/2.svg' })
    expect(w.find('img').attributes('src')).toBe('https://img.txq-sim.test/goods/2.svg')
    expect(w.find('.van-image__loading').exists()).toBe(true)
  })
})
