import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeIntersectionObserver } from '@/test/observer'
import WidgetBannerCarousel from './banner_carousel.vue'

// Whether the carousel is in view is told by hand.
const observer = fakeIntersectionObserver()

const slides = [7, 8, 9].map((id) => ({
  key: id,
  name: '查看商品',
  banner: { id, type: 3, imageUrl: `https://img/${id}.svg` },
}))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('WidgetBannerCarousel', () => {
  it('out of view is a still picture of the slide it stood at, and turns on from there once back', async () => {
    const w = mount(WidgetBannerCarousel, { props: { slides }, attachTo: document.body })
    const swipe = () => w.findComponent({ name: 'van-swipe' })
    expect(Number(swipe().props('autoplay'))).toBe(3000)
    swipe().vm.$emit('change', 2)

    observer.tell(w.element, false)
    await flushPromises()
    expect(swipe().exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img/9.svg'])
    await w.find('[role="link"]').trigger('click')
    expect(w.emitted('tap')).toEqual([[slides[2].banner]])
    // Fewer slides meanwhile: the last one stands.
    await w.setProps({ slides: slides.slice(0, 2) })
    expect(w.find('img').attributes('src')).toBe('https://img/8.svg')

    await w.setProps({ slides })
    observer.tell(w.element, true)
    await flushPromises()
    expect([Number(swipe().props('initialSwipe')), Number(swipe().props('autoplay'))]).toEqual([2, 3000])
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)

    w.unmount()
    expect(observer.watches(w.element)).toBe(false)
  })
})
