/*
 * Runs the same three paging checks against each paged endpoint of the simulated shop, through the
 * client's own HTTP helper. Each entry of the table wraps one request as a function of page number
 * and size, so a new paged list needs just one more entry to be covered. Every test first signs in
 * and seeds orders and favourites.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '@/test'
import { HttpUtil } from '@/utils/http/http'
import { seedFavourites } from './favourite_store'
import { seedOrders } from './order_seed'
import { maxPageSize } from './paging'
import { reviewStore } from './review_store'
import { goods } from './seed/catalogue'

/**
 * Both spellings of the size are optional because the goods lists answer with pagesize and others
 * with pageSize; the tests read whichever is there.
 */
interface Page {
  pageNum: number
  pageSize?: number
  pagesize?: number
  total: number
  list: unknown[]
}

/**
 * The review list needs goods that have reviews. This runs while the module loads, so a catalogue
 * without any fails the whole file at once.
 */
const reviewed = goods.find((g) => reviewStore.of(g.id).length > 0)!.id

// Each paged endpoint, asked for a page by its number and size (absent when undefined).
const lists: Array<[string, (pageNum?: number, pageSize?: number) => Promise<unknown>]> = [
  [
    'home goods',
    (pageNum, pageSize) => HttpUtil.get('/home/item/list', { params: { pageNum, pageSize, categoryId: '' } }),
  ],
  [
    'search',
    (pageNum, pageSize) => HttpUtil.get('/home/search', { params: { keyword: '', pageNum, pageSize } }),
  ],
  [
    'orders',
    (pageNum, pageSize) => HttpUtil.get('/order/list', { params: { orderStatus: 'all', pageNum, pageSize } }),
  ],
  [
    'reviews',
    (pageNum, pageSize) => HttpUtil.get('/comment/list', { params: { itemId: reviewed, pageNum, pageSize } }),
  ],
  ['favourites', (pageNum, pageSize) => HttpUtil.post('/collection/list', { data: { pageNum, pageSize } })],
  [
    'balance records',
    (pageNum, pageSize) => HttpUtil.get('/account/flowList', { params: { pageNum, pageSize } }),
  ],
]

async function pageOfList(
  ask: (pageNum?: number, pageSize?: number) => Promise<unknown>,
  pageNum?: number,
  pageSize?: number,
) {
  const page = (ask(pageNum, pageSize) as Promise<{ data: Page }>).then((r) => r.data)
  return page
}

describe.each(lists)('the simulated %s list', (_, ask) => {
  const user = async () => {
    const { userId } = await signIn()
    seedOrders(userId)
    seedFavourites(userId)
  }

  it('pages by number and size, ten by default, from the first page for a number below one', async () => {
    await user()
    const first = await pageOfList(ask, 1, 3)
    const second = await pageOfList(ask, 2, 3)
    expect(first.list).toHaveLength(3)
    // Fails for an endpoint that ignores the page number and sends the same rows again.
    expect(second.list).not.toEqual(first.list)
    expect((await pageOfList(ask, 0, 3)).list).toEqual(first.list)
    const plain = await pageOfList(ask)
    expect([plain.pageNum, plain.pageSize ?? plain.pagesize]).toEqual([1, 10])
  })

  it(`caps a page at ${maxPageSize} rows`, async () => {
    await user()
    const big = await pageOfList(ask, 1, 1000)
    expect(big.pageSize ?? big.pagesize).toBe(maxPageSize)
    // A list shorter than the cap must come whole: 23 rows give 23, 80 give 50.
    expect(big.list.length).toBe(Math.min(maxPageSize, big.total))
  })

  it('gives a page past the end empty, with the true total', async () => {
    await user()
    const { total } = await pageOfList(ask, 1, 10)
    // Page 999 of ten rows would start at row index 9980, far beyond the sample data.
    const past = await pageOfList(ask, 999, 10)
    // More than three rows means that the second page of three in the first test has something in
    // it.
    expect(total).toBeGreaterThan(3)
    expect([past.list, past.total]).toEqual([[], total])
  })
})
