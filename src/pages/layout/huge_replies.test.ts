import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { script } from '@sim/shop'
import { goods, goodsCard } from '@sim/shop/seed/catalogue'
import { cartLine, cartReply } from '@/pages/cart/test_support'
import { mountLayout, okReply, settle, signIn, warmUpLayout } from '@/test'

// A reply far larger than a screen can show is drawn in part, so the app stays usable.
let wrapper: VueWrapper | undefined
beforeAll(warmUpLayout, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i))

describe('huge replies', () => {
  it.each([
    [
      '10,000 categories',
      '/home/category',
      okReply(many(10_000, (i) => ({ id: i + 1, name: `类目${i}` }))),
      '.category-tab',
      51,
    ],
    [
      '10,000 banners',
      '/home/banner',
      okReply(many(10_000, (i) => ({ id: i + 1, type: 0, imageUrl: `https://img.test/b/${i}.png` }))),
      '.van-swipe-item',
      10,
    ],
    [
      '10,000 goods in one page',
      '/home/item/list',
      okReply({
        pageNum: 1,
        pagesize: 10,
        total: 10_000,
        list: many(10_000, (i) => ({ ...goodsCard(goods[i % 50]), id: i + 1 })),
      }),
      '.card',
      // A step or two of rows, never the whole page.
      120,
    ],
    [
      '10,000 brands',
      '/home/brand',
      okReply(many(10_000, (i) => ({ id: i + 1, name: `品牌${i}`, logo: `https://img.test/l/${i}.png` }))),
      '.widget-brand .cell',
      40,
    ],
    [
      'a tags text of 1 MB',
      '/home/item/list',
      okReply({
        pageNum: 1,
        pagesize: 10,
        total: 1,
        list: [{ ...goodsCard(goods[0]), tags: 'a'.repeat(1 << 20) }],
      }),
      '.chip',
      1,
    ],
  ])('%s: the home draws at most what it can show', async (_, path, reply, selector, most) => {
    script(path, reply)
    wrapper = await mountLayout()
    await settle(30)
    // The banners' carousel comes in after the first screen.
    await vi.waitFor(() =>
      expect(wrapper!.find('[data-tab="home"]').findAll(selector).length).toBeGreaterThan(0),
    )
    const drawn = wrapper.find('[data-tab="home"]').findAll(selector)
    expect(drawn.length).toBeLessThanOrEqual(most)
    for (const chip of wrapper.findAll('.chip')) expect(chip.text().length).toBeLessThanOrEqual(12)
  })

  const mega = '竿'.repeat(1 << 20)
  it.each([
    ['a category name', '/home/category', okReply([{ id: 1, name: mega }]), '.category-tab', 20],
    [
      'a goods name',
      '/home/item/list',
      okReply({ pageNum: 1, pagesize: 10, total: 1, list: [{ ...goodsCard(goods[0]), name: mega }] }),
      '.card .name',
      60,
    ],
  ])('%s of 1 MB reaches the home cut to what it shows', async (_, path, reply, selector, most) => {
    script(path, reply)
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="home"] .card').exists()).toBe(true))
    const texts = wrapper
      .find('[data-tab="home"]')
      .findAll(selector)
      .map((e) => e.text())
    expect(texts.some((t) => t.startsWith('竿竿'))).toBe(true)
    for (const t of texts) expect(t.length).toBeLessThanOrEqual(most)
  })

  it('a cart name of 1 MB reaches the cart cut to two lines', async () => {
    await signIn()
    script('/cart/list', cartReply([cartLine(1, { name: mega })]), { sticky: true })
    wrapper = await mountLayout({ index: 2 })
    await vi.waitFor(() => expect(wrapper!.find('[data-tab="cart"] .widget-cart-row').exists()).toBe(true))
    expect(wrapper.find('[data-tab="cart"] .widget-cart-row .name').text()).toBe('竿'.repeat(60))
  })

  it('10,000 cart lines: the cart draws a screenful and more, and the total counts them all', async () => {
    await signIn()
    const lines = many(10_000, (i) => cartLine(i + 1, { isChecked: true, price: 1 }))
    script('/cart/list', cartReply(lines), { sticky: true })
    wrapper = await mountLayout({ index: 2 })
    await vi.waitFor(
      () => expect(wrapper!.find('[data-tab="cart"] .widget-cart-row').exists()).toBe(true),
      10_000,
    )
    const rows = wrapper.find('[data-tab="cart"]').findAll('.widget-cart-row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(120)
    expect(wrapper.find('[data-tab="cart"]').text()).toContain('10000.0')
  })
})
