/*
 * Mounts the picture preview and the video player on a page of the real navigator stack and checks
 * what they show and how they are left. A test opens its pages first, since mounting needs a
 * current one, then usually lets the popup settle and reads the document. Leaving is checked as an
 * `update:show` event carrying false; the `show` prop itself changes only where a test sets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '@/platform/navigator'
import PhotoPreview from './photo_preview.vue'
import VideoScreen from './video_play.vue'
import { mountOnPage, openPages, settle } from '@/test'

afterEach(() => {
  document.body.innerHTML = ''
})

const pictures = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']
const shownImages = () =>
  [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
const counter = () => document.querySelector('.van-image-preview__index')?.textContent
/** A finger tap, then the wait in which a second tap would have made it a double tap. */
async function tapOn(target: Element): Promise<void> {
  const touch = { clientX: 10, clientY: 10 }
  // The touch list is assigned onto the finished event because the Event constructor ignores
  // fields it does not know.
  target.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch] }))
  target.dispatchEvent(
    Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch] }),
  )
  await new Promise((resolve) => setTimeout(resolve, 300))
}
/**
 * Looks at the latest `update:show` only; with nothing emitted the chain gives undefined, so the
 * answer is false.
 */
const closed = (w: ReturnType<typeof mountOnPage>) => w.emitted('update:show')?.at(-1)?.[0] === false

describe('PhotoPreview', () => {
  it('opens on initialIndex with the counter "2/3"', async () => {
    openPages('/allComments')
    // `initialIndex` counts from 0 and the counter from 1, so index 1 of three pictures reads 2/3.
    mountOnPage(PhotoPreview, { props: { show: true, medias: pictures, initialIndex: 1 } })
    await settle()
    expect(counter()).toBe('2/3')
  })

  it('follows the page in view and does not wrap around', async () => {
    openPages('/allComments')
    const w = mountOnPage(PhotoPreview, { props: { show: true, medias: pictures, initialIndex: 2 } })
    await settle()
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('loop')).toBe(false)
    // Emitted straight from the inner component in place of a swipe: page 0 comes into view, so
    // the counter must leave its initial 3/3 for 1/3.
    preview.vm.$emit('change', 0)
    await settle()
    expect(counter()).toBe('1/3')
  })

  it('shows the imageUrl of records', async () => {
    openPages('/allComments')
    mountOnPage(PhotoPreview, {
      props: { show: true, medias: pictures.map((imageUrl) => ({ imageUrl })), initialIndex: 0 },
    })
    await settle()
    expect(shownImages()[0]).toBe(pictures[0])
  })

  it('stays open on a tap on the picture and closes by its close icon or a back press', async () => {
    // The stack comes back bottom first, so the second entry is the top page, the one the preview
    // is mounted on.
    const [, comments] = openPages('/layout', '/allComments')
    const w = mountOnPage(PhotoPreview, { props: { show: true, medias: pictures, initialIndex: 0 } })
    await settle()
    await tapOn(document.querySelector('.van-image-preview img')!)
    await tapOn(document.querySelector('.van-image-preview__swipe-item')!)
    expect(w.emitted('update:show')).toBeUndefined()
    document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    expect(closed(w)).toBe(true)

    const again = mountOnPage(PhotoPreview, { props: { show: true, medias: pictures, initialIndex: 0 } })
    await Navigator.maybePop()
    expect(closed(again)).toBe(true)
    // The back press was spent on the preview: the page beneath it is still the current one.
    expect(Navigator.current).toBe(comments)
  })
})

describe('VideoScreen', () => {
  it('plays the address under the app bar "视频播放"', async () => {
    openPages('/layout')
    mountOnPage(VideoScreen, { props: { show: true, url: 'https://v.example/a.mp4' } })
    await settle()
    expect(document.querySelector('.video-screen h1')?.textContent).toBe('视频播放')
    const video = document.querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://v.example/a.mp4')
    expect(video.autoplay).toBe(true)
  })

  it('stops the sound at once when it is left, by its back arrow or a back press', async () => {
    const [layout] = openPages('/layout')
    // The spy only records calls; the element's own `pause` still runs.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const w = mountOnPage(VideoScreen, { props: { show: true, url: 'https://v.example/a.mp4' } })
    await settle()
    document.querySelector<HTMLElement>('.video-screen [aria-label="返回"]')!.click()
    expect(closed(w)).toBe(true)
    // Does what a parent bound to `show` would do on the event; the sound and the removed element
    // are checked after it.
    await w.setProps({ show: false })
    expect(pause).toHaveBeenCalled()
    expect(document.querySelector('video')).toBeNull()

    const again = mountOnPage(VideoScreen, { props: { show: true, url: 'https://v.example/b.mp4' } })
    await settle()
    await Navigator.maybePop()
    expect(closed(again)).toBe(true)
    expect(Navigator.routes()).toEqual([layout])
  })
})
