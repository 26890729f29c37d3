/*
 * Runs the search service against the simulated shop and checks both directions of its traffic:
 * the query text that leaves, and the records or errors that come back. The brand record is tested
 * on its own, without a request. The service cases mostly script a reply for a path, make the
 * call, and look at the result or at the last recorded request. The last group scripts nothing, so
 * the shop answers from its seed data, and the expected counts and orders are worked out from that
 * seed or from the reply itself.
 */
import { describe, expect, it } from 'vitest'
import { okReply, refusalReply, unreadableReply, until } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { brands, goods } from '@sim/shop/seed/catalogue'
import { reviewStore } from '@sim/shop/review_store'
import { emptyWord, hotWords, threePageWord } from '@sim/shop/seed/search'
import { SignInInterrupted } from '@/utils/http/reply'
import { SearchBrandEntity } from './entity'
import { searchQuery, type SearchState } from './search_query'
import { API } from './service'

/**
 * Spread into the cases as a shallow copy, so the two arrays and maps not overridden are shared
 * between them and must not be changed in place.
 */
const base: SearchState = { keyword: '', pageNum: 1, pageSize: 10, conditionValues: ['', ''], filterMap: {} }

const page = (params: Record<string, unknown>) => API.search(params)

describe('the search brand record', () => {
  const full = {
    id: 7,
    name: '光威',
    logo: 'https://x/7.svg',
    status: 1,
    sort: 2,
    isDeleted: false,
    updateTime: 1,
    updateUser: 2,
    createTime: 3,
    createUser: 4,
  }

  it('reads all ten keys and writes them back in order', () => {
    const brand = SearchBrandEntity.fromJson({ ...full })
    // Compared as entry lists because the order of keys counts here; comparing the objects
    // themselves would ignore it.
    expect(Object.entries(SearchBrandEntity.toJson(brand))).toEqual(Object.entries(full))
    expect(SearchBrandEntity.fromJson({ id: 7, logo: null })).toEqual({ id: 7 })
  })

  // Apart from the first row, the id is valid, so the failure can come only from the key the row
  // names.
  it.each([
    ['a text id', { id: '7' }],
    ['a numeric deleted flag', { id: 7, isDeleted: 0 }],
    ['a fractional sort', { id: 7, sort: 1.5 }],
    ['a numeric name', { id: 7, name: 7 }],
  ])('fails on %s', (_, json) => {
    expect(() => SearchBrandEntity.fromJson(json)).toThrow()
  })
})

describe('the search query as sent', () => {
  // The expected texts tell "no value" from "empty": undefined and null leave a bare key, while ""
  // keeps its equals sign, as in "minPrice=5&maxPrice=&minWeight". A blank travels as "+", which
  // is why a typed plus has to become %2B.
  it.each<[string, SearchState, string]>([
    [
      'a brand search from home',
      { ...base, filterMap: { brandId: 7 } },
      'keyword=&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice&maxPrice&minWeight&maxWeight&brandId=7',
    ],
    [
      'a keyword with a blank, a type, a sort, both prices and a cleared brand',
      {
        ...base,
        keyword: '路 亚',
        pageNum: 3,
        conditionValues: ['Rent', 'PRICE_ASC'],
        filterMap: { minPrice: '10.0', maxPrice: '20.0', brandId: null },
      },
      'keyword=%E8%B7%AF+%E4%BA%9A&pageNum=3&pageSize=10&purchaseType=Rent&orderType=PRICE_ASC' +
        '&minPrice=10.0&maxPrice=20.0&minWeight&maxWeight&brandId',
    ],
    [
      'only a minimum price, and a typed plus sign',
      {
        ...base,
        keyword: 'a+b',
        conditionValues: ['Buy_Rent', ''],
        filterMap: { minPrice: '5', maxPrice: '' },
      },
      'keyword=a%2Bb&pageNum=1&pageSize=10&purchaseType=Buy_Rent&orderType=&minPrice=5&maxPrice=&minWeight&maxWeight&brandId',
    ],
  ])('%s', async (_, state, text) => {
    await API.search(searchQuery(state))
    expect(requestsTo('/home/search').at(-1)?.query).toBe(text)
  })

  // The service adds no keys of its own; the full set of ten comes from `searchQuery`, which this
  // call bypasses.
  it('sends only the three keys of the goods picker', async () => {
    const found = await page({ keyword: threePageWord, pageNum: 2, pageSize: 10 })
    expect(requestsTo('/home/search').at(-1)?.query).toBe('keyword=%E9%92%93%E7%AE%B1&pageNum=2&pageSize=10')
    expect(found.pageNum).toBe(2)
  })
})

describe('the search service', () => {
  it('throws a refusal, and a reply without "success" is one too', async () => {
    script('/home/search', refusalReply('搜索服务繁忙'))
    await expect(API.search({ keyword: 'x' })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '搜索服务繁忙',
    })
    // Code 200 and well-formed data are not enough: without the "success" flag the reply still
    // counts as refused.
    script('/home/search', { body: { code: 200, data: { list: [], total: 0 } } })
    await expect(API.search({ keyword: 'x' })).rejects.toMatchObject({ name: 'ServerRefusal' })
  })

  it('fails on a body without an envelope', async () => {
    script('/home/search', unreadableReply())
    await expect(API.search({ keyword: 'x' })).rejects.toThrow()
  })

  it('fails when a forced sign-in swallowed the reply', async () => {
    const { Navigator } = await import('@/platform/navigator')
    Navigator.setRouteGenerator(() => ({ component: {}, transition: 'slide-up' }))
    // The stack starts with one entry, so a length of two below means that the sign-in page has
    // opened.
    Navigator.start('/layout')
    script('/home/search', refusalReply('登录已失效', 4001))
    // Not awaited here, because the sign-in entry has to be closed while the call is still
    // pending.
    const call = API.search({ keyword: 'x' })
    // Closed once it is open: a busy machine may take longer than a fixed wait.
    await until(() => Navigator.routes().length === 2, 'the sign-in entry')
    Navigator.pop(undefined)
    await expect(call).rejects.toBeInstanceOf(SignInInterrupted)
  })

  it('reads the hot words and the brands in the server order', async () => {
    expect(await API.getSearchHot()).toEqual(hotWords)
    expect((await API.getBrands()).map((b) => b.id)).toEqual(brands.map((b) => b.id))
  })

  // One bad element fails the whole list instead of being skipped: the 3 among the words, or the
  // text id after a valid brand. The middle row is no list at all.
  it.each([
    ['/home/search/hot', okReply(['钓箱', 3]), () => API.getSearchHot()],
    ['/home/search/hot', okReply('钓箱'), () => API.getSearchHot()],
    ['/home/search/brands', okReply([{ id: 1 }, { id: '2' }]), () => API.getBrands()],
  ])('fails on a malformed list from %s', async (path, reply, call) => {
    script(path, reply)
    await expect(call()).rejects.toThrow()
  })
})

describe('the simulated search', () => {
  // A page of 50 instead of 10 gives the order checks below more rows to compare.
  const all = (params: Record<string, unknown>) =>
    searchQuery({ ...base, pageSize: 50, ...params } as SearchState)

  it('pages a three-page word to its total and finds nothing for another', async () => {
    const first = await page({ keyword: threePageWord, pageNum: 1, pageSize: 10 })
    expect(first.total).toBeGreaterThan(20)
    expect(first.total).toBeLessThanOrEqual(30)
    const ids = [...first.list]
    // A total of 21 to 30 at ten a page means exactly three pages, so pages 2 and 3 complete the
    // list.
    for (let n = 2; n <= 3; n++)
      ids.push(...(await page({ keyword: threePageWord, pageNum: n, pageSize: 10 })).list)
    // Distinct ids are counted, so an item repeated in place of another would leave the number
    // short of the total.
    expect(new Set(ids.map((g) => g.id)).size).toBe(first.total)
    expect(ids.every((g) => g.name!.includes(threePageWord))).toBe(true)
    expect((await page({ keyword: emptyWord, pageNum: 1, pageSize: 10 })).total).toBe(0)
  })

  // Each predicate is applied to the seed goods to get the expected total. "Buy_Rent" keeps
  // everything, just as the empty type does.
  it.each<[string, Partial<SearchState>, (g: (typeof goods)[number]) => boolean]>([
    ['no purchase type', {}, () => true],
    ['rent and sale', { conditionValues: ['Buy_Rent', ''] }, () => true],
    ['rentable', { conditionValues: ['Rent', ''] }, (g) => g.isRent],
    ['for sale', { conditionValues: ['Agent', ''] }, (g) => g.isSale],
    ['a brand', { filterMap: { brandId: 103 } }, (g) => g.brandId === 103],
  ])('narrows by %s', async (_, state, keep) => {
    const found = await page(all(state))
    expect(found.total).toBe(goods.filter(keep).length)
  })

  it('bounds the lowest price and sorts by sales, reviews and price', async () => {
    const lowest = (g: { minPrice: number }) => g.minPrice
    const bounded = await page(
      all({ filterMap: { minPrice: '100', maxPrice: '200.5' }, conditionValues: ['', 'PRICE_ASC'] }),
    )
    // Guards the checks below, which an empty list would pass without proving anything.
    expect(bounded.list.length).toBeGreaterThan(1)
    expect(bounded.list.every((g) => g.minPrice >= 100 && g.minPrice <= 200.5)).toBe(true)
    const prices = bounded.list.map(lowest)
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    const desc = (await page(all({ conditionValues: ['', 'PRICE_DESC'] }))).list.map(lowest)
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    const sales = (await page(all({ conditionValues: ['', 'SALES'] }))).list.map((g) => g.sales!)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // The review count is not read from the goods record but looked up in the shop's review store
    // by id.
    const reviews = (await page(all({ conditionValues: ['', 'COMMENT'] }))).list.map(
      (g) => reviewStore.of(g.id!).length,
    )
    expect(reviews).toEqual([...reviews].sort((a, b) => b - a))
  })

  // Neither `searchQuery` nor the service validates the price, so "abc" reaches the shop and the
  // refusal is the shop's own.
  it('refuses a price that is no number', async () => {
    await expect(API.search(all({ filterMap: { minPrice: 'abc' } }))).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '价格区间不正确',
    })
  })
})
