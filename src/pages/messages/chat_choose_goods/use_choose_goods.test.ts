/*
 * Tests the goods picker's logic without its page: useChooseGoods runs in a bare component, and
 * the simulated shop answers its searches. The paging tests read the queries sent and the pager's
 * items, page number and state. The sending test needs a real push of the picker page, because the
 * chosen goods travel back as that push's result. The price choice is tested on its own at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { threePageWord } from '@sim/shop/seed/search'
import { Navigator } from '@/platform/navigator'
import { GoodsItemEntity } from '@/utils/entity'
import { okReply, openPages, refusalReply, settle, signIn } from '@/test'
import { chosenGoods, useChooseGoods } from './use_choose_goods'

type Picker = ReturnType<typeof useChooseGoods>
let wrapper: VueWrapper | undefined

async function openPicker(): Promise<Picker> {
  // Assigned while mount runs setup, so it is set before the first await.
  let picker!: Picker
  // The component gives the composable an effect scope, so unmounting it in afterEach also resets
  // the pager.
  wrapper = mount(
    defineComponent({
      setup() {
        picker = useChooseGoods()
        return () => h('div')
      },
    }),
  )
  await settle()
  return picker
}
const queries = () => requestsTo('/home/search').map((r) => r.query)

beforeEach(async () => {
  await signIn()
  openPages('/layout', '/chatRoom', '/chatChooseGoods')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('goods picker paging', () => {
  it('starts with an empty keyword and sends only its three keys', async () => {
    const p = await openPicker()
    expect(queries()).toEqual(['keyword=&pageNum=1&pageSize=10'])
    expect(p.pager.items.value).toHaveLength(10)
  })

  it('pages a search to its end and a new search starts over', async () => {
    const p = await openPicker()
    p.keyword.value = threePageWord
    await p.onSearch()
    // Stops on any state but idle, an error included; the expectation after the loop tells a
    // finished list from a failed one.
    while (p.pager.state.value === 'idle') await p.pager.more()
    expect(p.pager.state.value).toBe('done')
    // The first query is the empty search made on opening, so it is dropped before the page
    // numbers are compared.
    const asked = queries()
      .slice(1)
      .map((q) => new URLSearchParams(q).get('pageNum'))
    expect(asked).toEqual(['1', '2', '3'])
    p.keyword.value = '不会有的商品名'
    await p.onSearch()
    expect([p.pager.items.value.length, p.pager.state.value]).toEqual([0, 'done'])
  })

  it('an empty page ends the list even when the count never equals the total', async () => {
    const p = await openPicker()
    // Ten goods are loaded and the reply claims a total of 99, so comparing counts would ask for
    // pages forever; the empty list has to end it.
    script('/home/search', okReply({ pageNum: 2, pagesize: 10, total: 99, list: [] }, ''))
    await p.pager.more()
    expect(p.pager.state.value).toBe('done')
  })

  it.each([
    ['a refusal', refusalReply('搜索服务繁忙'), '搜索服务繁忙'],
    ['a failed request', { status: 500 }, undefined],
  ])('%s keeps the goods and the page number', async (_, reply, toast) => {
    const p = await openPicker()
    script('/home/search', reply)
    await p.pager.more()
    // The page number stays at 1 after the failure, which is why the next call asks for page 2
    // again instead of skipping to 3.
    expect([p.pager.items.value.length, p.pager.pageNum.value, p.pager.state.value]).toEqual([10, 1, 'error'])
    if (toast) expect(document.body.textContent).toContain(toast)
    await p.pager.more()
    expect(new URLSearchParams(queries().at(-1)).get('pageNum')).toBe('2')
  })

  it('"发送" closes the page once with the goods map', async () => {
    const p = await openPicker()
    const g = p.pager.items.value[0]
    // Rebuilds the stack without the picker, so that the push below adds it and yields a promise
    // for its result.
    openPages('/layout', '/chatRoom')
    const result = Navigator.pushNamed('/chatChooseGoods')
    await settle(2)
    // Both calls start before either has finished. A second pop would also close the chat room,
    // which the route list would show.
    await Promise.all([p.send(g), p.send(g)])
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', '/chatRoom'])
    expect(await result).toEqual(chosenGoods(g))
  })
})

describe('the chosen goods', () => {
  const goods = (over: Record<string, unknown>) =>
    GoodsItemEntity.fromJson({
      id: 9,
      name: '竿',
      imageUrl: 'https://i/9.png',
      minPrice: 120.5,
      maxPrice: 150.5,
      minRentPrice: 8.5,
      ...over,
    })
  // Only isSale === true picks the sale price of 120.5; a missing flag counts as rent and gives
  // 8.5.
  it.each([
    ['on sale', { isSale: true }, 120.5],
    ['for rent only', { isSale: false }, 8.5],
    ['without a sale flag', {}, 8.5],
  ])('%s: price %s', (_, over, price) => {
    expect(chosenGoods(goods(over))).toEqual({ id: 9, name: '竿', imageUrl: 'https://i/9.png', price })
  })
})
