/*
 * Mounts the chat picture and fires load and error on its image by hand, then reduces what is
 * drawn to two facts: whether the image exists and which mark stands over the placeholder. Which
 * addresses have loaded is remembered beyond a single mount, so the tests share that state and
 * their choice of addresses and order matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WidgetChatPicture from './chat_picture.vue'

const src = 'https://img.txq-sim.test/goods/1.svg'
const logo = '/favicon.png'

/** What the box shows: the picture, and the mark over the placeholder tone. */
function seen(w: ReturnType<typeof mount>) {
  // 'none' covers two cases: no placeholder at all, and a placeholder without a mark, as for an
  // avatar still loading.
  const mark = w.find('.holder .mark')
  return {
    img: w.find('img.img').exists(),
    mark: !mark.exists()
      ? 'none'
      : mark.classes('van-icon-photo-fail')
        ? 'failed'
        : mark.classes('van-icon-user-o')
          ? 'glyph'
          : mark.find('img').exists()
            ? 'logo'
            : 'photo',
  }
}

describe('WidgetChatPicture', () => {
  // The rows share one address, and a load is remembered across mounts. The two loading rows
  // therefore have to run before the 'loaded' one, or their placeholder would already be gone.
  it.each([
    ['loading', { src }, undefined, { img: true, mark: 'photo' }],
    ['loading with its own mark', { src, loadingIcon: logo }, undefined, { img: true, mark: 'logo' }],
    ['loaded', { src, loadingIcon: logo }, 'load', { img: true, mark: 'none' }],
    ['failed', { src, loadingIcon: logo }, 'error', { img: false, mark: 'failed' }],
    ['without address', {}, undefined, { img: false, mark: 'photo' }],
    ['an avatar loading', { src, avatar: true }, undefined, { img: true, mark: 'none' }],
    ['an avatar loaded', { src, avatar: true }, 'load', { img: true, mark: 'none' }],
    ['an avatar failed', { src, avatar: true }, 'error', { img: false, mark: 'glyph' }],
    ['an avatar without address', { avatar: true }, undefined, { img: false, mark: 'glyph' }],
  ] as const)('%s', async (_, props, event, expected) => {
    const w = mount(WidgetChatPicture, { props })
    if (event) await w.find('img.img').trigger(event)
    expect(seen(w)).toEqual(expected)
  })

  it('fits the picture as asked', () => {
    const w = mount(WidgetChatPicture, { props: { src, fit: 'contain' } })
    expect(w.find('img.img').attributes('style')).toContain('object-fit: contain')
  })

  it('starts over when the address changes', async () => {
    const w = mount(WidgetChatPicture, { props: { src } })
    await w.find('img.img').trigger('error')
    // After the error the image element is gone, so the new address has to clear the failed state
    // for an image to be drawn again. The second address is one no other test loads, which keeps
    // the placeholder expected below.
    await w.setProps({ src: 'https://img.txq-sim.test/goods/2.svg' })
    expect(w.find('img.img').attributes('src')).toBe('https://img.txq-sim.test/goods/2.svg')
    expect(seen(w)).toEqual({ img: true, mark: 'photo' })
  })

  // These addresses are used nowhere else in the tests, so the first mount really starts as
  // unseen.
  it.each([
    ['a picture', { src: 'https://img.txq-sim.test/goods/seen-before.svg' }],
    ['an avatar', { src: 'https://img.txq-sim.test/header/seen-before.svg', avatar: true }],
  ] as const)('%s whose address loaded in an earlier row shows without the placeholder', async (_, props) => {
    const first = mount(WidgetChatPicture, { props })
    await first.find('img.img').trigger('load')
    first.unmount()
    const again = mount(WidgetChatPicture, { props })
    // Checked right after mounting, with no load event fired on this second image: the remembered
    // address alone removes the placeholder.
    expect(again.find('.holder').exists()).toBe(false)
    expect(seen(again)).toEqual({ img: true, mark: 'none' })
    // It may still fail: the failure shows, and the next row waits for its load again.
    await again.find('img.img').trigger('error')
    expect(seen(again).img).toBe(false)
    // A third mount shows that the error also erased the remembered load; without that, a broken
    // address would go on skipping its placeholder.
    expect(mount(WidgetChatPicture, { props }).find('.holder').exists()).toBe(true)
  })
})
