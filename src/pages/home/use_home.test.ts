import { describe, expect, it, vi } from 'vitest'
import { requestLog, requestsTo, script } from '@sim/shop'
import { goods, goodsCard } from '@sim/shop/seed/catalogue'
import { recommendId, useHomeData } from './use_home'
import * as overlay from '@/platform/overlay'
import { refusedText } from '@/utils/http/reply'
import { badReplyText } from '@/utils/failure'
import { Navigator } from '@/platform/navigator'
import { blankPages, okReply, pageReply, refusalReply, settle, signIn } from '@/test'

const cards = (from: number, n: number) => goods.slice(from, from + n).map(goodsCard)
const paths = () => requestLog.map((r) => r.path + (r.query ? '?' + r.query : ''))

describe('home data', () => {
  it('asks for categories, banners, brands and page 1 of "推荐" together', async () => {
    for (const path of ['/home/category', '/home/banner', '/home/brand', '/home/item/list'])
      script(path, { delay: 80 })
    const home = useHomeData()
    const load = home.getAllData()
    await vi.waitFor(() => expect(requestLog).toHaveLength(4))
    // All four are out before any reply has come.
    expect([home.categories.value, home.banners.value, home.brands.value]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    await load
    expect(paths()).toEqual([
      '/home/category',
      '/home/banner',
      '/home/brand',
      '/home/item/list?pageNum=1&pageSize=10&categoryId=',
    ])
    expect(home.categories.value?.[0]).toEqual({ id: -1, name: '推荐' })
    expect(home.goods.value).toHaveLength(10)
    expect(home.bannerReady.value).toBe(true)
  })

  it('draws each part as it comes: the goods before a slow strip, and without failed banners', async () => {
    script('/home/category', { delay: 300 })
    script('/home/banner', { network: true })
    const home = useHomeData()
    const load = home.getAllData()
    await vi.waitFor(() => expect(home.goods.value).toHaveLength(10))
    expect(home.categories.value).toBeUndefined()
    await expect(load).rejects.toThrow()
    expect(home.categories.value?.[0]?.name).toBe('推荐')
    expect(home.brands.value?.length).toBeGreaterThan(0)
  })

  it('draws at most 40 brands of 10,000', async () => {
    const brand = (i: number) => ({ id: i + 1, name: `品牌${i}`, logo: `https://img.test/${i}.png` })
    script('/home/brand', okReply(Array.from({ length: 10_000 }, (_, i) => brand(i))))
    const home = useHomeData()
    await home.getAllData()
    expect(home.brands.value).toHaveLength(40)
  })

  it('ends paging when the count equals the total: 25 goods in three pages', async () => {
    script('/home/item/list', [
      pageReply(cards(0, 10), { total: 25 }),
      pageReply(cards(10, 10), { pageNum: 2, total: 25 }),
      pageReply(cards(20, 5), { pageNum: 3, total: 25 }),
    ])
    const home = useHomeData()
    await home.getAllData()
    expect(home.pager.value?.state.value).toBe('idle')
    await home.loadMore()
    await home.loadMore()
    expect(home.goods.value).toHaveLength(25)
    expect(home.pager.value?.state.value).toBe('done')
    const before = requestLog.length
    await home.loadMore()
    expect(requestLog.length).toBe(before)
  })

  it('keeps offering more while the count misses the total, asking for the reported page + 1', async () => {
    // The server answers page 1 as its page 4, and the goods never add up to the total.
    script('/home/item/list', [
      pageReply(cards(0, 10), { pageNum: 4, total: 12 }),
      pageReply(cards(10, 1), { pageNum: 5, total: 12 }),
    ])
    const home = useHomeData()
    await home.getAllData()
    await home.loadMore()
    expect(home.goods.value).toHaveLength(11)
    expect(requestsTo('/home/item/list').map((r) => r.query.split('&')[0])).toEqual([
      'pageNum=1',
      'pageNum=5',
    ])
    expect(home.pager.value?.state.value).toBe('idle')
  })

  it('shows an empty category as complete at once, without an end line', async () => {
    const home = useHomeData()
    await home.getAllData()
    home.selectCategory(13)
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    expect(home.goods.value).toEqual([])
    expect([home.pager.value?.state.value, home.goods.value, home.showBanner.value]).toEqual([
      'done',
      [],
      false,
    ])
  })

  it('shows a category loaded before from what is stored, and ignores the selected one', async () => {
    const home = useHomeData()
    await home.getAllData()
    home.selectCategory(2)
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    expect(requestsTo('/home/category/brand').map((r) => r.query)).toEqual(['categoryId=2'])
    const before = requestLog.length
    home.selectCategory(recommendId)
    home.selectCategory(recommendId)
    expect(home.goods.value).toHaveLength(10)
    home.selectCategory(2)
    await new Promise((r) => setTimeout(r, 20))
    expect(requestLog.length).toBe(before)
    expect(home.tabIndex.value).toBe(2)
  })

  it('refreshes the categories and only the selected category, which stays selected', async () => {
    const home = useHomeData()
    await home.getAllData()
    home.selectCategory(2)
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    requestLog.length = 0
    await home.getAllData({ isRefresh: true })
    expect(paths()).toEqual([
      '/home/category',
      '/home/category/brand?categoryId=2',
      '/home/item/list?pageNum=1&pageSize=10&categoryId=2',
    ])
    expect([home.categoryId.value, home.tabIndex.value]).toEqual([2, 2])
    expect(home.goodsByCategory.has(recommendId)).toBe(false)
  })

  it('a category picked while a refresh waits for the strip is the one the refresh loads', async () => {
    const home = useHomeData()
    await home.getAllData()
    script('/home/category', { delay: 60 })
    const refresh = home.getAllData({ isRefresh: true })
    home.selectCategory(2)
    await refresh
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    expect([home.categoryId.value, home.tabIndex.value]).toEqual([2, 2])
    expect(home.brands.value).toBeDefined()
  })

  it('drops a load-more reply that a refresh overtook, so no page shows twice', async () => {
    const home = useHomeData()
    await home.getAllData()
    const first = home.goods.value!.map((g) => g.id)
    script('/home/item/list', pageReply(cards(10, 10), { pageNum: 2, total: 300, delay: 60 }))
    const stale = home.loadMore()
    await home.getAllData({ isRefresh: true })
    await stale
    expect(home.goods.value!.map((g) => g.id)).toEqual(first)
    expect(home.pager.value?.state.value).toBe('idle')
  })

  it('asks for a page that failed again, one request at a time', async () => {
    const home = useHomeData()
    await home.getAllData()
    script('/home/item/list', [
      { network: true },
      pageReply(cards(10, 10), { pageNum: 2, total: 300, delay: 30 }),
    ])
    await home.loadMore()
    expect(home.goods.value).toHaveLength(10)
    await Promise.all([home.loadMore(), home.loadMore()])
    expect(home.goods.value).toHaveLength(20)
    expect(requestsTo('/home/item/list').map((r) => r.query.split('&')[0])).toEqual([
      'pageNum=1',
      'pageNum=2',
      'pageNum=2',
    ])
  })

  it('asks again for the goods of a category whose first page failed, when it is selected again', async () => {
    const home = useHomeData()
    await home.getAllData()
    script('/home/item/list', { network: true })
    home.selectCategory(2)
    await vi.waitFor(() => expect(requestsTo('/home/item/list')).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 20))
    expect(home.loaded.value).toBe(false)
    home.selectCategory(recommendId)
    home.selectCategory(2)
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    expect(home.goods.value).toHaveLength(10)
    expect(requestsTo('/home/item/list').map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10&categoryId=',
      'pageNum=1&pageSize=10&categoryId=2',
      'pageNum=1&pageSize=10&categoryId=2',
    ])
  })

  it.each([
    ['a refusal with its message', refusalReply('服务繁忙'), '服务繁忙'],
    ['a refusal without one', refusalReply(), refusedText],
    ['an empty refusal message', refusalReply(''), refusedText],
    ['a reply it cannot read', okReply({ list: [] }), badReplyText],
    ['a body that is no envelope', { status: 200, body: [1, 2] }, badReplyText],
  ])('tells the user of %s', async (_, reply, text) => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/category', reply)
    const home = useHomeData()
    home.load()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text))
    expect(toast).toHaveBeenCalledTimes(1)
    expect(home.categories.value).toBeUndefined()
  })

  it('asks again for the categories after a failed first load', async () => {
    script('/home/category', { network: true })
    const home = useHomeData()
    await expect(home.getAllData()).rejects.toThrow()
    expect(home.categories.value).toBeUndefined()
    await home.getAllData()
    expect(requestsTo('/home/category')).toHaveLength(2)
    expect(home.loaded.value).toBe(true)
  })

  it('keeps the banner area until an empty banner list arrives', async () => {
    script('/home/banner', okReply([]))
    const home = useHomeData()
    expect(home.showBanner.value).toBe(true)
    await home.getAllData()
    expect(home.showBanner.value).toBe(false)
  })

  it('falls back to "推荐" when a refresh no longer lists the selected category', async () => {
    const home = useHomeData()
    await home.getAllData()
    home.selectCategory(5)
    await vi.waitFor(() => expect(home.loaded.value).toBe(true))
    script('/home/category', okReply([{ id: 1, name: '鱼竿' }]))
    await home.getAllData({ isRefresh: true })
    expect([home.categoryId.value, home.tabIndex.value]).toEqual([recommendId, 0])
    expect(home.goods.value).toHaveLength(10)
  })
})

describe('a goods page that cannot be read or is refused', () => {
  const bad: Array<[string, unknown, string]> = [
    ['a null body', { status: 200, raw: 'null' }, badReplyText],
    ['a list for a page', okReply([goodsCard(goods[0])]), badReplyText],
    ['a page without its list', okReply({ pageNum: 1, total: 3 }), badReplyText],
    ['texts for numbers', okReply({ pageNum: '1', total: '3', list: [] }), badReplyText],
    [
      'a card without its price',
      okReply({ total: 1, list: [{ id: 1, name: '竿', maxPrice: 1 }] }),
      badReplyText,
    ],
    ['null cards', okReply({ total: 2, list: [null, null] }), badReplyText],
    ['a refusal with a message', refusalReply('商品维护中'), '商品维护中'],
    ['a refusal without one', refusalReply(), refusedText],
  ]

  it.each(bad)('%s as the first page is told once, and asking again loads it', async (_, reply, text) => {
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/item/list', reply as never)
    const home = useHomeData()
    await home.getAllData()
    expect(toast.mock.calls).toEqual([[text]])
    expect([home.loaded.value, home.pager.value?.state.value]).toEqual([false, 'error'])
    await home.loadMore()
    expect(home.goods.value).toHaveLength(10)
  })

  it.each(bad)('%s as a later page is told once, and asking again loads it', async (_, reply, text) => {
    const home = useHomeData()
    await home.getAllData()
    const toast = vi.spyOn(overlay, 'showToast')
    script('/home/item/list', reply as never)
    await home.loadMore()
    expect(toast.mock.calls).toEqual([[text]])
    expect([home.goods.value?.length, home.pager.value?.state.value]).toEqual([10, 'error'])
    await home.loadMore()
    expect(home.goods.value).toHaveLength(20)
  })
})

describe('a forced sign-in during the first loads', () => {
  it.each(['/home/category', '/home/banner', '/home/brand', '/home/item/list'])(
    'declined while %s loads, it ends the loads quietly',
    async (path) => {
      blankPages()
      await signIn()
      const toast = vi.spyOn(overlay, 'showToast')
      script(path, refusalReply('登录已失效', 4001))
      const home = useHomeData()
      home.load()
      await vi.waitFor(() => expect(Navigator.routes()).toHaveLength(2))
      Navigator.pop()
      await settle()
      expect(toast).not.toHaveBeenCalled()
    },
  )
})
