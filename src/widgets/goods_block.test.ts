/*
 * Checks how a long goods list saves work: a block far off screen drops its cards, and pictures
 * past the first ones wait until their block is near. Fake observers are kept by root margin,
 * `200% 0px` for far or not and `100% 0px` for near, and a test calls the matching callback with a
 * report of its own. The DOM is read after the next tick, when Vue has applied the change.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { GoodsItemEntity } from '@/utils/entity'
import MyGoodslist from './goods_list.vue'
import { cardsPerBlock } from './goods_list'

// The browser's observers, driven by hand: what the one with the wide margin tells is "far or not".
const observers = vi.hoisted(() => {
  const byMargin = new Map<string, (entries: unknown[]) => void>()
  class FakeObserver {
    constructor(callback: (entries: unknown[]) => void, options: { rootMargin?: string }) {
      // Observers with the same margin share one entry, the later replacing the earlier.
      byMargin.set(options.rootMargin ?? '', callback)
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return byMargin
})

const goods = (id: number) =>
  GoodsItemEntity.fromJson({
    id,
    name: `鱼竿${id}`,
    minPrice: 1,
    maxPrice: 2,
    imageUrl: `https://img.test/${id}.jpg`,
  })
/**
 * Far is the opposite of intersecting. A height of 0 also sends null `rootBounds`, as in a report
 * for a block that is not laid out.
 */
const tell = (el: Element, far: boolean, height: number) =>
  observers.get('200% 0px')!([
    { target: el, isIntersecting: !far, boundingClientRect: { height }, rootBounds: height ? {} : null },
  ])

describe('a long goods list', () => {
  it('drops the cards of a block far off screen in a box of their height, and draws them as it comes back', async () => {
    // Makes two full blocks and a third of 5, so a partly filled last block is covered too.
    const n = 2 * cardsPerBlock + 5
    const w = mount(MyGoodslist, { props: { goods: Array.from({ length: n }, (_, i) => goods(i + 1)) } })
    const blocks = w.findAll('.goods-block')
    expect(blocks.map((b) => b.findAll('.card').length)).toEqual([cardsPerBlock, cardsPerBlock, 5])

    tell(blocks[0].element, true, 2600)
    await nextTick()
    expect(blocks.map((b) => b.findAll('.card').length)).toEqual([0, cardsPerBlock, 5])
    expect((blocks[0].element as HTMLElement).style.height).toBe('2600px')

    tell(blocks[0].element, false, 2600)
    await nextTick()
    expect(blocks[0].findAll('.card').map((c) => c.find('.name').text())[0]).toBe('鱼竿1')
    // The fixed height has to go once the cards are back, or the block could not follow its
    // content's size.
    expect((blocks[0].element as HTMLElement).style.height).toBe('')
  })

  it("asks for the first cards' pictures at once with high priority, the others once near", async () => {
    const w = mount(MyGoodslist, {
      props: { goods: Array.from({ length: cardsPerBlock + 2 }, (_, i) => goods(i + 1)), firstCards: 4 },
    })
    const hints = () => w.findAll('.card img').map((img) => img.attributes('fetchpriority') ?? null)
    // The first screen's pictures do not wait for the observer's first report.
    expect(w.findAll('.card img').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4].map((id) => `https://img.test/${id}.jpg`),
    )
    expect(hints()).toEqual(['high', 'high', 'high', 'high'])
    for (const block of w.findAll('.goods-block')) {
      observers.get('100% 0px')!([{ target: block.element, isIntersecting: true }])
    }
    await nextTick()
    // Of the cardsPerBlock + 2 cards 4 carry the hint, which leaves cardsPerBlock - 2 without one.
    const rest = Array<null>(cardsPerBlock - 2).fill(null)
    expect(hints()).toEqual(['high', 'high', 'high', 'high', ...rest])
  })

  it('keeps the cards of a block that is not laid out (a hidden tab)', async () => {
    const w = mount(MyGoodslist, { props: { goods: [goods(1), goods(2)] } })
    // Reported as far, yet with height 0: dropping the cards on this would leave a box of 0
    // pixels.
    tell(w.find('.goods-block').element, true, 0)
    await nextTick()
    expect(w.findAll('.card')).toHaveLength(2)
  })

  it('draws a dropped block again when its goods change, at their own height', async () => {
    const w = mount(MyGoodslist, { props: { goods: [goods(1), goods(2)] } })
    tell(w.find('.goods-block').element, true, 300)
    await nextTick()
    // The block was dropped at 300 pixels and no new report follows, so the change of goods alone
    // has to bring the three cards back.
    await w.setProps({ goods: [goods(1), goods(2), goods(3)] })
    expect(w.findAll('.card')).toHaveLength(3)
  })
})
