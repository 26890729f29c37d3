/*
 * Checks the history API against the simulated shop, mostly with its own seeded store rather than
 * scripted replies. Each case signs in first, since the history is seeded for the user id that
 * signing in returns. Changes are then judged by reading the list back through API.getData, not by
 * the reply to the change alone.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { dayOf, seedHistory } from '@sim/shop/footmark_store'
import { okReply, signInForTest } from '@/test'
import { API as Goods } from '@/pages/goods_detail/service'
import { ServerRefusal } from '@/utils/http/reply'
import { API } from './service'

// The shop's days are China's: after 16:00 UTC its today is the next day.
const day = (back: number) => dayOf(Date.now() - back * 86_400_000)

describe('history API', () => {
  it('asks for three days and gets the seeded days, the newest first, with the goods looked at most', async () => {
    const userId = await signInForTest()
    seedHistory(userId)
    const history = await API.getData({ dayCount: 3 })
    expect(requestsTo('/footmark/list')[0].query).toBe('dayCount=3')
    // The seed leaves today empty and starts with yesterday, so the next case can tell an entry
    // recorded today from a seeded one.
    expect(history.aggregates.map((a) => a.day)).toEqual([day(1), day(2), day(3)])
    // The goods looked at most lie on two separate days, which shows that the same goods keep one
    // entry per day.
    const twice = history.mostVisitItems[0].item.id
    const days = history.aggregates.filter((a) => a.items.some((e) => e.item.id === twice))
    expect(days.map((a) => a.day)).toEqual([day(1), day(3)])
    expect(history.aggregates.flatMap((a) => a.items).some((e) => e.isInValid)).toBe(true)
  })

  it('records a signed-in look at a goods page under today', async () => {
    const userId = await signInForTest()
    seedHistory(userId)
    await Goods.getGoodsDetail({ itemId: 12 })
    // The second look at the same goods on the same day adds no entry: today's list is expected to
    // be [12], not [12, 12].
    await Goods.getGoodsDetail({ itemId: 12 })
    const today = (await API.getData({ dayCount: 3 })).aggregates[0]
    expect([today.day, today.items.map((e) => e.item.id)]).toEqual([day(0), [12]])
  })

  it('deletes by record identifiers under the key with its leading blank', async () => {
    const userId = await signInForTest()
    const [first, second] = seedHistory(userId)
    await API.delete({ ' ids': [first.id] })
    expect(requestsTo('/footmark/delete')[0].body).toEqual({ ' ids': [first.id] })
    const left = (await API.getData({ dayCount: 3 })).aggregates.flatMap((a) =>
      a.items.map((e) => e.footmark.id),
    )
    // The second record has to survive, otherwise a delete that wiped the whole history would pass
    // as well.
    expect(left).toContain(second.id)
    expect(left).not.toContain(first.id)
  })

  it('is refused by the shop with a plain "ids" key', async () => {
    const userId = await signInForTest()
    const [first] = seedHistory(userId)
    // The cast gets past the parameter type, which demands the key with the blank. Expecting
    // ServerRefusal rather than just an error shows that the shop answered and said no.
    await expect(API.delete({ ids: [first.id] } as never)).rejects.toBeInstanceOf(ServerRefusal)
    const left = (await API.getData({ dayCount: 3 })).aggregates.flatMap((a) =>
      a.items.map((e) => e.footmark.id),
    )
    expect(left).toContain(first.id)
  })

  // The three replies fail at different points: data that does not parse, a reply without data,
  // and an HTTP error status. The caller sees a rejected promise for each.
  it.each([
    ['a day that is no date', okReply({ mostVisitItems: [], aggregates: [{ day: 'June 5', items: [] }] })],
    ['no data', okReply()],
    ['a status 500', { status: 500, body: {} }],
  ])('fails a load on %s', async (_, reply) => {
    await signInForTest()
    script('/footmark/list', reply)
    await expect(API.getData({ dayCount: 3 })).rejects.toThrow()
  })
})
