import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { GoodsItemEntity } from '@/utils/entity'
import { provideScroller, stepBudget } from '@/utils/windowing'
import MyBlocks from './my_blocks.vue'
import MyRefresh from './my_refresh.vue'
import NumberedBlocks from '@/test/numbered_blocks.vue'
import MyGoodslist from '../goods_list.vue'
import { cardsPerBlock } from '../goods_list'

// The browser's observers, driven by hand: what the one with the wide margin tells is "far or not".
// The roots each element is observed in are kept in `rootsOf`.
const { observers, rootsOf } = vi.hoisted(() => {
  const byMargin = new Map<string, (entries: unknown[]) => void>()
  const rootsOf = new Map<Element, Array<Element | null>>()
  class FakeObserver {
    root: Element | null
    constructor(
      callback: (entries: unknown[]) => void,
      options: { root?: Element | null; rootMargin?: string },
    ) {
      byMargin.set(options.rootMargin ?? '', callback)
      this.root = options.root ?? null
    }
    observe(el: Element) {
      rootsOf.set(el, [...(rootsOf.get(el) ?? []), this.root])
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return { observers: byMargin, rootsOf }
})

/**
 * Tells whether `el` is far, at `distance` pixels below a view of 650: the observer's bounds, its
 * margins in, span the view, so that the view itself begins at 260.
 */
const tell = (el: Element, far: boolean, height: number, distance = 0) =>
  observers.get('200% 0px')!([
    {
      target: el,
      isIntersecting: !far,
      boundingClientRect: { height, top: 650 + distance, bottom: 650 + distance + height },
      rootBounds: height ? { top: 0, bottom: 650, height: 650 } : null,
    },
  ])

/** Tells whether any of `el` lies in the view. */
const tellView = (el: Element, seen: boolean) => observers.get('0px')!([{ target: el, isIntersecting: seen }])
/** Downward, the mark after a block's drawn items: where its next ones go. */
const front = (block: { find(s: string): { element: Element } }) => block.find('.my-block-front').element

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  // What is still queued is drawn, so that the next test starts with nothing planned.
  vi.runAllTimers()
  vi.useRealTimers()
})

/** A frame and the task after it: one step is drawn, its items one after another in that task. */
async function frame() {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
  await flushPromises()
}

/** Twelve numbers in blocks of four, two drawn at once and two a step; a box is 10 px an item. */
const numberProps = (count = 12) => ({
  items: Array.from({ length: count }, (_, i) => i + 1),
  perBlock: 4,
  step: 2,
  first: 2,
  itemKey: (n: number) => n,
  boxHeight: (items: readonly number[]) => `${items.length * 10}px`,
  blockClass: 'block',
})
const drawNumber = ({ item }: { item: number }) => h('i', String(item))
function numbers(count = 12) {
  return mount(MyBlocks<number>, { props: numberProps(count), slots: { default: drawNumber } })
}
const drawn = (w: ReturnType<typeof numbers>) =>
  w.findAll('.block').map((b) => b.findAll('i').map((i) => Number(i.text())))
const heights = (w: ReturnType<typeof numbers>) =>
  w.findAll('.block').map((b) => (b.element as HTMLElement).style.height)
/** Which blocks are marked boxed: a list may contain their size, so a whole block must not be. */
const boxed = (w: ReturnType<typeof numbers>) => w.findAll('.block').map((b) => b.classes('boxed'))

describe('a list in blocks', () => {
  it('draws its first items at once, then a step after each frame, the block nearest the view first', async () => {
    const w = numbers()
    const blocks = w.findAll('.block')
    expect(drawn(w)).toEqual([[1, 2], [], []])
    // Not all drawn: each box is as high as its items will be.
    expect(heights(w)).toEqual(['40px', '40px', '40px'])
    expect(boxed(w)).toEqual([true, true, true])

    tell(blocks[1].element, false, 40, 300)
    tell(blocks[2].element, false, 40, 0)
    const steps: number[][][] = []
    for (let i = 0; i < 5; i++) {
      await frame()
      steps.push(drawn(w))
    }
    expect(steps).toEqual([
      [[1, 2], [], [9, 10]],
      [[1, 2], [], [9, 10, 11, 12]],
      [
        [1, 2],
        [5, 6],
        [9, 10, 11, 12],
      ],
      [
        [1, 2],
        [5, 6, 7, 8],
        [9, 10, 11, 12],
      ],
      // The block the observer has not told of yet comes last.
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10, 11, 12],
      ],
    ])
    expect(heights(w)).toEqual(['', '', ''])
    expect(boxed(w)).toEqual([false, false, false])
  })

  it('draws a block out of view an item at a time, and a step again once the place of its next items comes into view', async () => {
    const w = numbers()
    const blocks = w.findAll('.block')
    tell(blocks[1].element, false, 40, 0)
    tell(blocks[2].element, true, 40, 2000)
    tellView(front(blocks[1]), false)
    const steps: number[][][] = []
    for (let i = 0; i < 2; i++) {
      await frame()
      steps.push(drawn(w))
    }
    tellView(front(blocks[1]), true)
    await frame()
    steps.push(drawn(w))
    expect(steps).toEqual([
      [[1, 2], [5], []],
      [[1, 2], [5, 6], []],
      [[1, 2], [5, 6, 7, 8], []],
    ])
    // In order, with no gap: each box keeps the height of all its items until they are drawn.
    expect(heights(w)).toEqual(['40px', '', '40px'])
    expect(boxed(w)).toEqual([true, false, true])
  })

  it('draws a block lying in view an item at a time while the place of its next items lies below the view', async () => {
    const w = numbers()
    const blocks = w.findAll('.block')
    tell(blocks[0].element, false, 40, 0)
    tellView(blocks[0].element, true)
    tellView(front(blocks[0]), false)
    await frame()
    expect(drawn(w)[0]).toEqual([1, 2, 3])
    tellView(front(blocks[0]), true)
    await frame()
    expect(drawn(w)[0]).toEqual([1, 2, 3, 4])
  })

  it('drops the items of a block far off screen in a box of their height, and draws them again as it comes back', async () => {
    const w = numbers(8)
    for (let i = 0; i < 3; i++) await frame()
    const first = w.findAll('.block')[0]
    tell(first.element, true, 37.5)
    await nextTick()
    expect(drawn(w)).toEqual([[], [5, 6, 7, 8]])
    expect(heights(w)[0]).toBe('37.5px')

    tell(first.element, false, 37.5)
    await frame()
    // Coming back out of view an item at a time, then a step once in view, in the box it had.
    expect(drawn(w)[0]).toEqual([1])
    tellView(front(first), true)
    await frame()
    expect(drawn(w)[0]).toEqual([1, 2, 3])
    expect(heights(w)[0]).toBe('37.5px')
    await frame()
    expect(drawn(w)[0]).toEqual([1, 2, 3, 4])
    expect(heights(w)[0]).toBe('')
  })

  it('draws nothing of a block that lies far before its turn comes', async () => {
    const w = numbers(8)
    tell(w.findAll('.block')[1].element, true, 40, 2000)
    for (let i = 0; i < 3; i++) await frame()
    expect(drawn(w)).toEqual([[1, 2, 3, 4], []])
    expect(heights(w)[1]).toBe('40px')
  })

  it('keeps the items of a block that is not laid out (a hidden tab)', async () => {
    const w = numbers(4)
    await frame()
    tell(w.find('.block').element, true, 0)
    await nextTick()
    expect(drawn(w)).toEqual([[1, 2, 3, 4]])
  })

  it('gives a dropped block whose items change the box of its new items, not the height it had', async () => {
    const w = numbers(4)
    tell(w.find('.block').element, true, 300)
    await nextTick()
    await w.setProps({ items: [7, 8, 9] })
    expect(heights(w)).toEqual(['30px'])
    expect(drawn(w)).toEqual([[]])
  })
})

describe('a list in blocks growing upward, newest at the bottom', () => {
  const upward = (items: number[]) =>
    mount(MyBlocks<number>, {
      props: { ...numberProps(), items, upward: true },
      slots: { default: drawNumber },
    })

  it('draws its newest items at once, then each block from its end, and the newest added at once', async () => {
    const w = upward([1, 2, 3, 4, 5, 6, 7, 8])
    expect(drawn(w)).toEqual([[], [7, 8]])
    const blocks = w.findAll('.block')
    tell(blocks[0].element, false, 40, 300)
    tell(blocks[1].element, false, 20, 0)
    await frame()
    await frame()
    expect(drawn(w)).toEqual([
      [3, 4],
      [5, 6, 7, 8],
    ])
    // Until a block is whole its box is at least as high as its items will be, the drawn ones at its bottom.
    expect(heights(w)).toEqual(['', ''])
    expect((w.findAll('.block')[0].element as HTMLElement).style.minHeight).toBe('40px')
    // Rows taller than guessed grow the box: never of a contained size.
    expect(boxed(w)).toEqual([false, false])
    await w.setProps({ items: [1, 2, 3, 4, 5, 6, 7, 8, 9] })
    expect(drawn(w)).toEqual([[3, 4], [5, 6, 7, 8], [9]])
  })

  it('ends a step at a row that took the budget to draw, going on from there after the next frame', async () => {
    // Drawing 10 the first time takes the whole budget (the first row of its kind, say).
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const seen = new Set<number>()
    const w = mount(MyBlocks<number>, {
      props: { ...numberProps(), upward: true },
      slots: {
        default: ({ item }: { item: number }) => {
          if (item === 10 && !seen.has(item)) clock += stepBudget
          seen.add(item)
          return h('i', String(item))
        },
      },
    })
    const blocks = w.findAll('.block')
    tell(blocks[1].element, false, 40, 300)
    tell(blocks[2].element, false, 40, 0)
    const steps: number[][][] = []
    for (let i = 0; i < 3; i++) {
      await frame()
      steps.push(drawn(w).slice(1))
    }
    expect(steps).toEqual([
      [[], [10, 11, 12]],
      [[], [9, 10, 11, 12]],
      [
        [7, 8],
        [9, 10, 11, 12],
      ],
    ])
  })

  it('puts older items in front in blocks of their own, leaving the rows after them as they were', async () => {
    const w = upward([5, 6, 7, 8, 9, 10, 11, 12])
    for (let i = 0; i < 3; i++) await frame()
    const rows = w.findAll('i').map((r) => r.element)
    await w.setProps({ items: [2, 3, 4, ...w.props('items')] })
    expect(drawn(w)).toEqual([[], [5, 6, 7, 8], [9, 10, 11, 12]])
    expect(w.findAll('i').map((r) => r.element)).toEqual(rows)
    await frame()
    expect(drawn(w)[0]).toEqual([3, 4])
    // The next page fills the front block before it makes another.
    await w.setProps({ items: [-2, -1, 0, 1, ...w.props('items')] })
    await frame()
    await frame()
    expect(drawn(w)).toEqual([
      [-1, 0],
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
    ])
  })

  it('draws no block again for items put in front but the one that was first, and numbers rows drawn later in the whole list', async () => {
    const updated: number[] = []
    const w = mount(NumberedBlocks, {
      props: { items: [9, 10, 11, 12, 13, 14, 15, 16] },
      global: {
        mixins: [
          {
            updated(this: { $options: { name?: string }; $props: { items?: number[] } }) {
              if (this.$options.name === 'MyBlock') updated.push(this.$props.items![0])
            },
          },
        ],
      },
    })
    const putInFront = (n: number) => {
      const items = w.props('items')
      return w.setProps({ items: [...Array.from({ length: n }, (_, i) => items[0] - n + i), ...items] })
    }
    await putInFront(8)
    updated.length = 0
    await putInFront(4)
    // The block of 1 to 4 was first; those after it are left as they were.
    expect(updated).toEqual([1])
    for (let i = 0; i < 12; i++) await frame()
    expect(w.findAll('i').map((r) => r.text())).toEqual(w.props('items').map((n, i) => `${i}:${n}`))
  })

  it('drops the rows of a far block one at a time from its top, in a box of the height it had', async () => {
    const w = upward([1, 2, 3, 4, 5, 6, 7, 8])
    for (let i = 0; i < 3; i++) await frame()
    tell(w.findAll('.block')[1].element, true, 37.5, 2000)
    const steps: number[][] = []
    for (let i = 0; i < 4; i++) {
      await frame()
      steps.push(drawn(w)[1])
    }
    // Taking a row out costs more than drawing one: one a step, whatever the step.
    expect(steps).toEqual([[6, 7, 8], [7, 8], [8], []])
    expect(drawn(w)[0]).toEqual([1, 2, 3, 4])
    expect((w.findAll('.block')[1].element as HTMLElement).style.minHeight).toBe('37.5px')
  })

  it('keeps the room left above its rows as it becomes whole, drawn over the block before: no row moves in the box', async () => {
    // Boxes of 40 px, rows of 7.5 px at their bottom: four rows leave 10 px above them.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const rows = this.parentElement ? [...this.parentElement.children] : []
      const top = this.tagName === 'I' ? 40 - (rows.length - rows.indexOf(this)) * 7.5 : 0
      return { top, bottom: top + 40, height: 40 } as DOMRect
    })
    const w = upward([1, 2, 3, 4, 5, 6, 7, 8])
    const style = () => w.findAll('.block').map((b) => b.element as HTMLElement)[1].style
    tell(w.findAll('.block')[1].element, false, 40, 0)
    expect([style().minHeight, style().paddingTop]).toEqual(['40px', ''])
    await frame()
    expect(drawn(w)[1]).toEqual([5, 6, 7, 8])
    // In the list the block is as high as its rows: its lead lies over the block before.
    expect([style().minHeight, style().paddingTop, style().marginTop]).toEqual(['', '10px', '-10px'])

    // Far, its rows go in a box of their own height: the lead is not part of it.
    tell(w.findAll('.block')[1].element, true, 40, 2000)
    await frame()
    expect([style().minHeight, style().paddingTop]).toEqual(['30px', '10px'])
    for (let i = 0; i < 3; i++) await frame()
    expect(drawn(w)[1]).toEqual([])
    expect([style().minHeight, style().paddingTop]).toEqual(['30px', ''])
    vi.restoreAllMocks()
  })

  it('keeps a far block with no row drawn as a plain box of its height, a block again once it comes near', async () => {
    const w = upward([1, 2, 3, 4, 5, 6, 7, 8])
    for (let i = 0; i < 3; i++) await frame()
    tell(w.findAll('.block')[0].element, true, 37.5, 2000)
    for (let i = 0; i < 4; i++) await frame()
    const box = w.findAll('.block')[0].element as HTMLElement
    expect(w.findAllComponents({ name: 'MyBlock' })).toHaveLength(1)
    expect([box.children.length, box.style.minHeight]).toEqual([0, '37.5px'])

    tell(box, false, 37.5, 0)
    await nextTick()
    const block = w.findAll('.block')[0].element
    tellView(block, true)
    await frame()
    expect(w.findAllComponents({ name: 'MyBlock' })).toHaveLength(2)
    // Drawn from its end again, in the box it had.
    expect(drawn(w)[0]).toEqual([3, 4])
    expect((block as HTMLElement).style.minHeight).toBe('37.5px')
  })

  it('keeps blocks at rest one after another in one box, making again the one nearest the view as it comes near', async () => {
    const w = upward(Array.from({ length: 16 }, (_, i) => i + 1))
    const blocks = () => w.findAll('.block').map((b) => b.element as HTMLElement)
    const made = () => w.findAllComponents({ name: 'MyBlock' }).length
    ;[30, 35.5, 40].forEach((height, i) => tell(blocks()[i], true, height, 2000))
    await nextTick()
    expect([made(), blocks().map((b) => b.style.minHeight)]).toEqual([1, ['105.5px', '40px']])

    // Above the view, its last block is the nearest; with the view's top inside, the block there.
    tell(blocks()[0], false, 105.5, -550)
    await nextTick()
    expect([made(), blocks().map((b) => b.style.minHeight)]).toEqual([2, ['65.5px', '40px', '40px']])
    tell(blocks()[0], false, 65.5, -400)
    await nextTick()
    expect([made(), blocks().map((b) => b.style.minHeight)]).toEqual([3, ['30px', '35.5px', '40px', '40px']])
  })

  it.each([
    [
      "at the far block's end",
      6,
      [[1, 2, 3, 4], []],
      [
        [1, 2, 3, 4],
        [6, 7],
      ],
    ],
    // The block at rest and the newest lie in one box; the view's top in the newest comes near them.
    ['in a block of their own after it', 8, [[1, 2, 3, 4], []], [[1, 2, 3, 4], [], [9]]],
  ])('leaves the newest added %s undrawn until the reader comes near', async (_, count, held, near) => {
    const w = upward(Array.from({ length: count }, (_, i) => i + 1))
    for (let i = 0; i < 3; i++) await frame()
    tell(w.findAll('.block')[1].element, true, 40, 2000)
    await frame()
    await frame()
    await w.setProps({ items: Array.from({ length: count + 1 }, (_, i) => i + 1) })
    await frame()
    await frame()
    expect(drawn(w)).toEqual(held)
    const last = w.findAll('.block').at(-1)!.element
    tell(last, false, 50, count === 8 ? -435 : 0)
    tellView(last, true)
    await frame()
    expect(drawn(w)).toEqual(near)
  })

  it.each([
    // Near, it is a block again in the box it had as laid out, drawn from its end, then whole.
    ["at a resting box's end", 6, ['37.5px', '37.5px'], [[7, 8], '50px'], [5, 6, 7, 8]],
    // Once at rest, the far block and the newest lie in one box; the view's top in the newest comes near.
    ['after the last box, in a box of their own', 8, ['10px', '47.5px'], [[9, 10], ''], [9, 10]],
  ])(
    'keeps the newest added %s in a box left as it was while the reader is far, making no block until it comes near',
    async (_, count, boxes, near, whole) => {
      let made = 0
      const w = mount(MyBlocks<number>, {
        props: { ...numberProps(), items: Array.from({ length: count }, (_, i) => i + 1), upward: true },
        slots: { default: drawNumber },
        global: {
          mixins: [
            {
              mounted(this: { $options: { name?: string } }) {
                if (this.$options.name === 'MyBlock') made++
              },
            },
          ],
        },
      })
      for (let i = 0; i < 3; i++) await frame()
      tell(w.findAll('.block')[1].element, true, 37.5, 2000)
      for (let i = 0; i < 2; i++) await frame()
      const madeBefore = made
      const minHeights = () => w.findAll('.block').map((b) => (b.element as HTMLElement).style.minHeight)
      const heights: string[] = []
      for (const n of [count + 1, count + 2]) {
        await w.setProps({ items: Array.from({ length: n }, (_, i) => i + 1) })
        await frame()
        heights.push(minHeights().at(-1)!)
      }
      expect([made - madeBefore, heights]).toEqual([0, boxes])

      tell(w.findAll('.block').at(-1)!.element, false, 50, count === 8 ? -435 : 0)
      await nextTick()
      expect([drawn(w).at(-1), minHeights().at(-1)]).toEqual(near)
      expect(made - madeBefore).toBe(1)
      await frame()
      expect(drawn(w).at(-1)).toEqual(whole)
    },
  )

  // Blocks lie 10 px an item drawn; the scroller's view begins at 0.
  it.each([
    // The newest added at its end lie below what the reader sees: nothing moves for them.
    ['begins above the view: the view follows what it showed', -100, [10, 20, 40, 40]],
    ['begins in the view: the view stays', 50, [0, 0, 0, 0]],
  ])('drawing rows in front of a block that %s', async (_, blockTop, scrolled) => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const block = this.classList.contains('block')
      const height = block ? this.children.length * 10 : 650
      const top = block ? blockTop : 0
      return { top, height, bottom: top + height } as DOMRect
    })
    const scroller = ref<HTMLElement>()
    const items = ref([1, 2, 3, 4])
    const Scroller = defineComponent(() => {
      provideScroller(scroller)
      return () =>
        h('div', { ref: scroller, class: 'scroller' }, [
          h(
            MyBlocks<number>,
            { ...numberProps(), items: items.value, perBlock: 8, step: 1, first: 0, upward: true },
            { default: drawNumber },
          ),
        ])
    })
    const w = mount(Scroller, { attachTo: document.body })
    await nextTick()
    const tops: number[] = []
    await frame()
    tops.push(scroller.value!.scrollTop)
    await frame()
    tops.push(scroller.value!.scrollTop)
    await frame()
    await frame()
    tops.push(scroller.value!.scrollTop)
    items.value = [1, 2, 3, 4, 5]
    await nextTick()
    await nextTick()
    tops.push(scroller.value!.scrollTop)
    expect(tops).toEqual(scrolled)
    w.unmount()
    vi.restoreAllMocks()
  })
})

describe('the scroller of a list in blocks', () => {
  it.each([
    ['in a scroll container: the container', true],
    ['elsewhere: the window', false],
  ])('is, %s, found without reading a style', async (_, inContainer) => {
    const shown = ref(false)
    const list = () => (shown.value ? h(MyBlocks<number>, numberProps(8), { default: drawNumber }) : null)
    const w = mount(() => (inContainer ? h(MyRefresh, null, { default: list }) : h('div', [list()])), {
      attachTo: document.body,
    })
    await nextTick()
    const styles = vi.spyOn(window, 'getComputedStyle')
    shown.value = true
    await nextTick()
    expect(styles).not.toHaveBeenCalled()
    const scroller = inContainer ? w.find('.my-refresh').element : null
    // Near and far: each block is observed twice, and the place of its next items once, always in
    // the same scroller.
    expect(w.findAll('.block').map((b) => [rootsOf.get(b.element), rootsOf.get(front(b))])).toEqual([
      [[scroller, scroller], [scroller]],
      [[scroller, scroller], [scroller]],
    ])
    w.unmount()
  })
})

const goods = (id: number) =>
  GoodsItemEntity.fromJson({
    id,
    name: `鱼竿${id}`,
    minPrice: 1,
    maxPrice: 2,
    imageUrl: `https://img.test/${id}.jpg`,
  })

describe('a long goods list', () => {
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
    for (let i = 0; i < cardsPerBlock; i++) await frame()
    for (const block of w.findAll('.goods-block')) {
      observers.get('100% 0px')!([{ target: block.element, isIntersecting: true }])
    }
    await nextTick()
    const rest = Array<null>(cardsPerBlock - 2).fill(null)
    expect(hints()).toEqual(['high', 'high', 'high', 'high', ...rest])
  })

  it('boxes the cards not yet drawn at the height of their rows', () => {
    const w = mount(MyGoodslist, {
      props: { goods: Array.from({ length: 7 }, (_, i) => goods(i + 1)) },
    })
    expect(w.findAll('.card')).toHaveLength(6)
    // Four rows of a picture and a text block of 58 with its margins of 18, 8 apart.
    expect((w.find('.goods-block').element as HTMLElement).style.height).toBe(
      'calc(684 * var(--w) + 328 * var(--h))',
    )
  })
})
