/*
 * Runs the favourites `API` against the simulated shop, checking both what is sent and what comes
 * back. Each case signs in first, then either fills the shop's own store or scripts a reply for
 * one path. `requestsTo` then shows the recorded request bodies, while the returned page or the
 * rejection shows how the reply was read.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { favouriteStore, seedFavourites, seededFavourites } from '@sim/shop/favourite_store'
import { okReply, refusalReply, signInForTest } from '@/test'
import { API } from './service'

describe('favourites API', () => {
  it('pages the seeded favourites, the newest first, those no longer to be had marked', async () => {
    const userId = await signInForTest()
    const seeded = seedFavourites(userId)
    // Page 3 at size 10 skips 20 entries and still holds 5, so the seed amounts to 25 favourites
    // and this is its last, partly filled page.
    const pages = [
      await API.getList({ pageNum: 1, pageSize: 10 }),
      await API.getList({ pageNum: 3, pageSize: 10 }),
    ]
    expect(requestsTo('/collection/list')[0].body).toEqual({ pageNum: 1, pageSize: 10 })
    expect(pages.map((p) => [p.pageNum, p.total, p.list.length])).toEqual([
      [1, seededFavourites, 10],
      [3, seededFavourites, 5],
    ])
    expect(pages[0].list[0].id).toBe(seeded[0].id)
    // One unavailable favourite falls on each of the two pages fetched; page 2 is not looked at.
    expect(pages.map((p) => p.list.filter((f) => f.isInValid).length)).toEqual([1, 1])
    expect(pages[0].list[0]).toMatchObject({ itemId: seeded[0].goodsId, isChecked: false })
  })

  // Two favourites are added and one is deleted by its own id, not by its goods id, so the list
  // must hold exactly the other.
  it('lists what the goods page added and no longer what a delete removed', async () => {
    const userId = await signInForTest()
    const kept = favouriteStore.add(userId, 5, 1)
    const gone = favouriteStore.add(userId, 6, 2)
    await API.delete({ collectionIds: [gone.id] })
    expect(requestsTo('/collection/delete')[0].body).toEqual({ collectionIds: [gone.id] })
    expect((await API.getList({ pageNum: 1, pageSize: 10 })).list.map((f) => f.id)).toEqual([kept.id])
  })

  it('fails a refused delete with the shop’s message', async () => {
    await signInForTest()
    script('/collection/delete', refusalReply('系统繁忙'))
    await expect(API.delete({ collectionIds: [1] })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '系统繁忙',
    })
  })

  // Each reply breaks a different step: the refusal and the missing "list" fail while the reply is
  // read, the lost connection fails the request itself. All of them must reject, so that a caller
  // never takes a failure for an empty page.
  it.each([
    ['a refusal without data', refusalReply('系统繁忙')],
    ['a page without "list"', okReply({ total: 0 })],
    ['no connection', { network: true } as const],
  ])('fails a list load on %s', async (_, reply) => {
    await signInForTest()
    script('/collection/list', reply)
    await expect(API.getList({ pageNum: 1, pageSize: 10 })).rejects.toThrow()
  })
})
