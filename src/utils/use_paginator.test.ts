// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePaginator, type PageQuery, type PageReply } from './use_paginator'

/** A fetch whose replies the test hands out one by one, in any order. */
function controlledFetch() {
  // Entries stand in the order of the requests, so `calls[1]` is the second page asked for,
  // whichever reply is settled first.
  const calls: Array<{
    query: PageQuery
    resolve: (r: PageReply<number>) => void
    reject: (e: unknown) => void
  }> = []
  // A promise runs its executor synchronously, so the call is recorded before `fetch` returns and
  // a test can read `calls` right after `load()` without awaiting.
  const fetch = (query: PageQuery) =>
    new Promise<PageReply<number>>((resolve, reject) => calls.push({ query, resolve, reject }))
  return { calls, fetch }
}

/**
 * Rows are consecutive numbers: `page(10, 3)` lists 10, 11 and 12. Without `pageNum` the paginator
 * records the page it asked for.
 */
const page = (from: number, count: number, total?: number, pageNum?: number): PageReply<number> => ({
  list: Array.from({ length: count }, (_, i) => from + i),
  total,
  pageNum,
})

describe('usePaginator', () => {
  it('asks for its first page at once, unless told to wait', () => {
    const started = controlledFetch()
    const p = usePaginator(started.fetch)
    expect([p.state.value, started.calls.map((c) => c.query.pageNum)]).toEqual(['loading', [1]])
    const waiting = controlledFetch()
    const q = usePaginator(waiting.fetch, { immediate: false })
    expect([q.state.value, waiting.calls]).toEqual(['idle', []])
  })

  it('asks for page 1 of 10 first, then the reported page number plus 1', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.load()
    expect(p.state.value).toBe('loading')
    expect(calls[0].query).toEqual({ pageNum: 1, pageSize: 10 })
    // The reply claims page 3 though page 1 was asked for: the reported number wins, so the next
    // request is for 3 + 1 = 4.
    calls[0].resolve(page(0, 10, 25, 3))
    await first
    expect(p.loaded.value).toBe(true)
    expect(p.state.value).toBe('idle')
    expect(p.pageNum.value).toBe(3)
    const second = p.load()
    expect(calls[1].query.pageNum).toBe(4)
    calls[1].resolve(page(10, 10, 25))
    await second
    expect(p.items.value).toHaveLength(20)
    expect(p.pageNum.value).toBe(4)
  })

  it('does nothing while a page is in flight, done or failed', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    void p.load()
    void p.load()
    expect(calls).toHaveLength(1)
    calls[0].reject(new Error('offline'))
    // The promise of `load()` was let go, so the test yields to the microtask queue until the
    // rejection has been handled.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.state.value).toBe('error')
    // `load()` acts only when idle, so a failed list sends nothing until `retry()` or `more()` is
    // called.
    await p.load()
    expect(calls).toHaveLength(1)
    expect(p.items.value).toEqual([])
    expect(p.pageNum.value).toBe(0)
    expect(p.loaded.value).toBe(false)
  })

  // Each reply is the list's first page. Without a total there is nothing to compare the count
  // with, so only an empty page ends such a list.
  it.each([
    ['the count reaches total', page(0, 5, 5), 'done'],
    ['the count is below total', page(0, 10, 25), 'idle'],
    ['an empty page arrives', page(0, 0, 25), 'done'],
    ['total is 0', page(0, 0, 0), 'done'],
    ['no total is given and the page is full', page(0, 10), 'idle'],
  ])('when %s the state is %s', async (_, reply, expected) => {
    const p = usePaginator(() => Promise.resolve(reply), { immediate: false })
    await p.load()
    expect(p.state.value).toBe(expected)
  })

  it('a count that passes the total ends the list', async () => {
    // The second page brings the count to 20 against a total of 15. A test for equality alone
    // would miss this and go on asking.
    const replies = [page(0, 10, 15), page(10, 10, 15)]
    const p = usePaginator(() => Promise.resolve(replies.shift()!), { immediate: false })
    await p.load()
    expect(p.state.value).toBe('idle')
    await p.load()
    expect([p.items.value.length, p.state.value]).toEqual([20, 'done'])
  })

  it('keeps the list and page number after a failed page, and retry asks for the same page', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.load()
    calls[0].resolve(page(0, 10, 30))
    await first
    const failing = p.load()
    calls[1].reject(new Error('timeout'))
    await failing
    expect(p.state.value).toBe('error')
    expect(p.items.value).toHaveLength(10)
    // The page number moves only on success, so it stays 1 and the retry asks for 1 + 1 = 2.
    expect(p.pageNum.value).toBe(1)
    const again = p.retry()
    expect(calls[2].query.pageNum).toBe(2)
    calls[2].resolve(page(10, 10, 30))
    await again
    expect(p.items.value).toHaveLength(20)
  })

  it('asks for more: the next page, or the failed one again, until the list is complete', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.more()
    calls[0].reject(new Error('offline'))
    await first
    // Only the done state clears `hasMore`; after a failure the list's end must still offer
    // loading.
    expect(p.hasMore.value).toBe(true)
    const again = p.more()
    // No page has arrived, so the page number is still 0 and the repeated request is for page 1.
    expect(calls[1].query.pageNum).toBe(1)
    calls[1].resolve(page(0, 4, 4))
    await again
    expect(p.hasMore.value).toBe(false)
    await p.more()
    expect(calls).toHaveLength(2)
  })

  it('drops the reply of a load that a refresh overtook', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.load()
    calls[0].resolve(page(0, 10, 30))
    await first
    const more = p.load()
    // Unlike `load()`, a refresh does not wait for idle: it starts beside the page in flight and
    // makes that page's generation stale.
    const refreshed = p.refresh()
    expect(calls[2].query.pageNum).toBe(1)
    calls[2].resolve(page(100, 10, 30))
    await refreshed
    // The overtaken reply comes last on purpose. If applied, it would append rows 10 to 19 to the
    // refreshed list and set the page number to 2.
    calls[1].resolve(page(10, 10, 30, 2))
    await more
    expect(p.items.value).toEqual(page(100, 10).list)
    expect(p.pageNum.value).toBe(1)
    expect(p.state.value).toBe('idle')
  })

  it('keeps the old list when a refresh fails, and retry refreshes again', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.load()
    calls[0].resolve(page(0, 10, 30))
    await first
    const refreshed = p.refresh()
    calls[1].reject(new Error('offline'))
    await refreshed
    expect(p.items.value).toEqual(page(0, 10).list)
    expect(p.state.value).toBe('error')
    // The failure was remembered as a refresh, so page 1 is asked for again; an ordinary load
    // would have gone on to page 2.
    const again = p.retry()
    expect(calls[2].query.pageNum).toBe(1)
    calls[2].resolve(page(50, 3, 3))
    await again
    expect(p.items.value).toEqual([50, 51, 52])
    expect(p.state.value).toBe('done')
  })

  it('drops a reply that arrives after reset', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false })
    const first = p.load()
    // The list is idle at once, yet the old promise still settles; its reply finds a newer
    // generation and changes nothing.
    p.reset()
    calls[0].resolve(page(0, 10, 30))
    await first
    expect(p.items.value).toEqual([])
    expect(p.loaded.value).toBe(false)
    expect(p.state.value).toBe('idle')
    void p.load()
    expect(calls[1].query.pageNum).toBe(1)
  })

  // The numbers are both row values and places in the first 20 rows, the two pages held when the
  // deletion happens.
  it.each([
    ['one row of the first page', [3]],
    ['a row of each page', [2, 15]],
    ['a whole page and more', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['the first row of the last page held', [10]],
    ['the last row held', [19]],
  ])('after deleting %s, the next pages neither skip nor repeat a row', async (_, deleted) => {
    // The shop's list of 40 rows, shifting up as rows are deleted, as a server's would.
    let rows = Array.from({ length: 40 }, (_, i) => i)
    // The key matters here: the page asked for after a deletion overlaps the rows held. With row 3
    // gone, 19 rows remain and page floor(19 / 10) + 1 = 2 brings 11 to 20, of which only 20 is
    // new.
    const p = usePaginator(
      async ({ pageNum, pageSize }) => ({
        list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
        total: rows.length,
      }),
      { immediate: false, key: (n: number) => n },
    )
    await p.load()
    await p.load()
    rows = rows.filter((n) => !deleted.includes(n))
    p.remove((n) => deleted.includes(n))
    // `remove` lowers the total as well, so the loop ends when the count meets the shortened list.
    // A failed load would also leave it, and the state check below would tell.
    while (p.state.value === 'idle') await p.load()
    expect(p.items.value).toEqual(rows)
    expect(p.state.value).toBe('done')
  })
})

describe('usePaginator removal during a load', () => {
  it('drops the page in flight and asks for it again, shifted', async () => {
    const { calls, fetch } = controlledFetch()
    const p = usePaginator(fetch, { immediate: false, key: (r) => r })
    void p.load()
    calls[0].resolve(page(1, 10, 25, 1))
    // The first page must be applied before the next `load()`, which would otherwise find the list
    // still loading and do nothing.
    await Promise.resolve()
    await Promise.resolve()
    const inFlight = p.load()
    // Removing a row while an appending page is in flight drops that page and makes the list idle
    // again, so 9 rows remain.
    p.remove((r) => r === 5)
    // Asked for before the shift, this page lacks row 11, which moved onto page 1.
    calls[1].resolve(page(12, 10, 24, 2))
    await inFlight
    expect(p.items.value).toHaveLength(9)
    void p.load()
    // With 9 rows left, the next row lies on page floor(9 / 10) + 1 = 1.
    expect(calls[2].query.pageNum).toBe(1)
  })
})

describe('usePaginator keys', () => {
  type Row = { id?: number; n: number }
  // `n` numbers the rows apart from their ids, so rows without an id still differ.
  const rows = (ids: Array<number | undefined>, from: number): Row[] =>
    ids.map((id, i) => ({ id, n: from + i }))
  const none = (count: number) => Array.from({ length: count }, () => undefined)
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

  // In the last case id 4 was already shown and is dropped, while both rows without an id and ids
  // 5 and 6 are kept: 10 + 4 = 14.
  it.each([
    ['ids present', ids(0, 10), ids(10, 5), 15],
    ['ids absent', none(10), none(5), 15],
    ['ids mixed', [...ids(0, 5), ...none(5)], [...none(3), ...ids(5, 2)], 15],
    ['ids repeated across pages', ids(0, 10), [8, 9, ...ids(10, 3)], 13],
    ['absent ids beside repeated ones', [...ids(0, 5), ...none(5)], [4, undefined, undefined, 5, 6], 14],
  ])('%s: a row is dropped only when its key was already shown', async (_, first, second, shown) => {
    const pages = [rows(first, 0), rows(second, 10)]
    // A total of 15 leaves the list idle after its first 10 rows, so that the second `load()`
    // really asks.
    const p = usePaginator(async ({ pageNum }) => ({ list: pages[pageNum - 1] ?? [], total: 15 }), {
      immediate: false,
      key: (r: Row) => r.id,
    })
    await p.load()
    await p.load()
    expect(p.items.value).toHaveLength(shown)
  })
})
