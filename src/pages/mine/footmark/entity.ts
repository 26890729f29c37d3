import { z } from 'zod/mini'
import dayjs from 'dayjs'
import { bool, defineRecord, int, nested, optional, price, text, type RecordOf, flag } from '@/utils/record'

// A calendar date, hyphens all or none, optionally followed by a time of day and an offset.
const isoDay =
  /^(\d{4})(?:(-?)(\d{2})\2(\d{2}))(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/

/** The calendar date that a day text names, or undefined when it is no ISO date. */
export function calendarDay(day: string): { year: number; month: number; date: number } | undefined {
  const m = isoDay.exec(day)
  if (!m) return undefined
  const [year, month, date] = [Number(m[1]), Number(m[3]), Number(m[4])]
  // 2021-02-30 matches the pattern but names no day.
  const probe = new Date(year, month - 1, date)
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== date)
    return undefined
  return { year, month, date }
}

/**
 * A day block's heading, "6月05日". The date is read from the text itself, never through
 * `Date`'s own parsing, which would take "June 5" and shift a time with an offset into another day.
 */
export function dayLabel(day: string): string {
  const d = calendarDay(day)
  if (!d) return day
  return dayjs(new Date(d.year, d.month - 1, d.date)).format('M月DD日')
}

/** The goods as the history shows them. "isChecked" is the page's own mark, changed in place. */
export const ItemItem = defineRecord('ItemItem', () =>
  z.object({
    id: optional(int()),
    name: optional(text()),
    minPrice: optional(price()),
    maxPrice: optional(price()),
    minRentPrice: optional(price()),
    maxRentPrice: optional(price()),
    isSale: optional(bool()),
    isRent: optional(bool()),
    status: optional(int()),
    imageUrl: optional(text()),
    isDeleted: optional(bool()),
    isChecked: flag(),
  }),
)
export type ItemItem = RecordOf<typeof ItemItem>

/** The history record itself; its `id` is what a deletion sends. */
export const Footmark = defineRecord('Footmark', () =>
  z.object({
    id: optional(int()),
    userId: optional(int()),
    day: optional(text()),
    itemId: optional(int()),
    status: optional(int()),
    updateTime: optional(int()),
    createTime: optional(int()),
  }),
)
export type Footmark = RecordOf<typeof Footmark>

export const MostVisitItem = defineRecord('MostVisitItem', () =>
  z.object({
    item: nested(ItemItem),
    isInValid: flag(),
  }),
)
export type MostVisitItem = RecordOf<typeof MostVisitItem>

/** One history entry: one look at a goods item on one day. */
export const ItemElement = defineRecord('ItemElement', () =>
  z.object({
    item: nested(ItemItem),
    footmark: nested(Footmark),
    isInValid: flag(),
  }),
)
export type ItemElement = RecordOf<typeof ItemElement>

/** The history of one day. */
export const Aggregate = defineRecord('Aggregate', () =>
  z.object({
    day: text().check(z.refine((d) => calendarDay(d) !== undefined, { message: 'not an ISO calendar date' })),
    items: z.array(nested(ItemElement)),
  }),
)
export type Aggregate = RecordOf<typeof Aggregate>

/** The whole history reply: the most visited goods and the days, both in the server's order. */
export const FootmarkEntity = defineRecord('FootmarkEntity', () =>
  z.object({
    mostVisitItems: z.array(nested(MostVisitItem)),
    aggregates: z.array(nested(Aggregate)),
  }),
)
export type FootmarkEntity = RecordOf<typeof FootmarkEntity>
