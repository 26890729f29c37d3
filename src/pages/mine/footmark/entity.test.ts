/*
 * Checks how the browsing history reply is read and how its days are headed. The builders nest
 * into one valid reply, and each case replaces the part it is about. The `FootmarkEntity` cases
 * cover order, defaults and refusals; the `dayLabel` cases cover the date forms that are accepted,
 * with and without a time.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, FootmarkEntity } from './entity'

const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  minPrice: 10,
  isSale: true,
  ...over,
})
/**
 * Footmark and goods ids differ on purpose: entry(1) has footmark 1 and goods 101, so mixing them
 * up would show.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  item: goods(100 + id),
  footmark: { id, itemId: 100 + id, day: '2021-06-05' },
  ...over,
})
/**
 * Overrides replace a whole top-level key and are not merged into it, so a case giving
 * `aggregates` must supply complete days.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  mostVisitItems: [{ item: goods(101) }],
  aggregates: [{ day: '2021-06-05', items: [entry(1)] }],
  ...over,
})

describe('FootmarkEntity', () => {
  it('reads a reply in the server’s order, absent marks as false', () => {
    const read = FootmarkEntity.fromJson(
      reply({
        aggregates: [
          { day: '2021-06-04', items: [entry(2)] },
          { day: '2021-06-05', items: [entry(1), entry(3)] },
        ],
      }),
    )
    // The earlier day comes first here and must stay first: reading does not sort.
    expect(read.aggregates.map((a) => [a.day, a.items.map((e) => e.footmark.id)])).toEqual([
      ['2021-06-04', [2]],
      ['2021-06-05', [1, 3]],
    ])
    expect([read.mostVisitItems[0].isInValid, read.aggregates[0].items[0].item.isChecked]).toEqual([
      false,
      false,
    ])
  })

  // The three bad dates fail differently. "June 5" does not fit the pattern, and "2021-0605" has a
  // first hyphen that the second place must repeat. "2021-02-30" fits, but `Date` rolls it over to
  // 2 March, and the comparison with the written month and day then rejects it.
  it.each([
    ['no "mostVisitItems"', reply({ mostVisitItems: undefined })],
    ['no "aggregates"', reply({ aggregates: null })],
    ['a day without "items"', reply({ aggregates: [{ day: '2021-06-05' }] })],
    ['a day without "day"', reply({ aggregates: [{ items: [] }] })],
    [
      'an entry without "item"',
      reply({ aggregates: [{ day: '2021-06-05', items: [entry(1, { item: null })] }] }),
    ],
    [
      'an entry without "footmark"',
      reply({ aggregates: [{ day: '2021-06-05', items: [{ item: goods(1) }] }] }),
    ],
    ['a frequent goods item without "item"', reply({ mostVisitItems: [{ isInValid: true }] })],
    ['a "day" that is no date', reply({ aggregates: [{ day: 'June 5', items: [] }] })],
    ['a "day" of no calendar', reply({ aggregates: [{ day: '2021-02-30', items: [] }] })],
    ['a "day" with half its hyphens', reply({ aggregates: [{ day: '2021-0605', items: [] }] })],
    ['"isSale" as text', reply({ mostVisitItems: [{ item: goods(1, { isSale: 'true' }) }] })],
    ['a price below zero', reply({ mostVisitItems: [{ item: goods(1, { maxPrice: -1 }) }] })],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => FootmarkEntity.fromJson(json)).toThrow()
  })
})

describe('dayLabel', () => {
  // The month is written without a leading zero and the day with two digits, so 2021-06-05 gives 6
  // and 05. A time after the date, set off by "T" or a blank, leaves the label unchanged.
  it.each([
    ['2021-06-05', '6月05日'],
    ['2021-06-01', '6月01日'],
    ['20211225', '12月25日'],
    ['2021-06-01T08:00:00', '6月01日'],
    // The date as written, whatever the offset would make of it here.
    ['2021-06-01T23:30:00-10:00', '6月01日'],
    ['2021-12-25 00:00:00', '12月25日'],
  ])('heads %s as %s', (day, label) => {
    expect(dayLabel(day)).toBe(label)
  })
})
