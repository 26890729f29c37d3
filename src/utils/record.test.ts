import { describe, expect, it, test } from 'vitest'
import { z } from 'zod/mini'
import {
  defineRecord,
  optional,
  int,
  nested,
  pageRecord,
  text,
  RecordReadError,
  recordsPerSlice,
} from '@/utils/record'
import { GoodsItemEntity } from '@/utils/entity'
const Inner = defineRecord('Inner', () => z.object({ a: optional(int()), b: text() }))
const Outer = defineRecord('Outer', () =>
  z.object({ inner: nested(Inner), list: optional(z.array(nested(Inner))), n: optional(int()) }),
)
test('reads nested records strictly and writes keys in order', () => {
  const v = Outer.fromJson({ inner: { a: null, b: 'x' }, list: [{ b: 'y', a: 2 }] })
  expect(v).toEqual({ inner: { b: 'x' }, list: [{ a: 2, b: 'y' }] })
  expect(Object.keys(Outer.toJson(v))).toEqual(['inner', 'list', 'n'])
  expect(() => Outer.fromJson({ inner: { b: 1 } })).toThrow()
  expect(() => Outer.fromJson({ inner: { b: 'x', a: 1.5 } })).toThrow()
})

describe('goods cards with prices that cannot be right', () => {
  const card = (over: Record<string, unknown>) => ({ id: 1, minPrice: 10, maxPrice: 20, ...over })
  it.each([
    ['a negative lowest price', { minPrice: -1 }],
    ['a negative highest price', { maxPrice: -0.1 }],
    ['a negative rent', { minRentPrice: -2 }],
  ])('%s makes the card unreadable', (_, over) => {
    expect(() => GoodsItemEntity.fromJson(card(over))).toThrow(RecordReadError)
  })

  it('takes a price of 0 and a huge one', () => {
    expect(GoodsItemEntity.fromJson(card({ minPrice: 0, maxPrice: 1e308 }))).toMatchObject({
      maxPrice: 1e308,
    })
  })
})

describe('a long list read a slice at a time', () => {
  const Line = defineRecord('Line', () => z.object({ id: int(), name: optional(text()) }))
  const Page = defineRecord('Page', () => z.object({ total: int(), list: z.array(nested(Line)) }))
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `行${i}` }))

  it.each([
    ['a short list', 3],
    ['a list of one slice exactly', recordsPerSlice],
    ['a list of many slices', recordsPerSlice * 3 + 7],
  ])('%s reads as the whole read does', async (_, n) => {
    const json = { total: n, list: lines(n) }
    expect(await Page.fromJsonInSlices(json)).toEqual(Page.fromJson(json))
  })

  it('leaves the thread free between slices', async () => {
    let ticks = 0
    const timer = setInterval(() => ticks++, 0)
    await Page.fromJsonInSlices({ total: 1, list: lines(recordsPerSlice * 4) })
    clearInterval(timer)
    expect(ticks).toBeGreaterThan(0)
  })

  it.each([
    [
      'an entry it cannot read in a later slice',
      { total: 1, list: [...lines(recordsPerSlice * 2), { id: 'x' }] },
    ],
    ['the rest of the record wrong', { total: '1', list: lines(recordsPerSlice * 2) }],
    ['no record at all', [1, 2]],
  ])('fails the whole read on %s', async (_, json) => {
    await expect(Page.fromJsonInSlices(json)).rejects.toThrow(RecordReadError)
  })
})

describe('pageRecord', () => {
  const Row = defineRecord('Row', () => z.object({ id: int() }))
  const Strict = pageRecord('StrictPage', Row)
  const Lenient = pageRecord('LenientPage', Row, { emptyWithoutList: true })

  it.each([
    [
      'a whole page',
      { pageNum: 2, pageSize: 10, total: 11, list: [{ id: 1 }] },
      { pageNum: 2, pageSize: 10, total: 11, list: [{ id: 1 }] },
      'same',
    ],
    ['a page without its list', { total: 0 }, 'fails', { total: 0, list: [] }],
    ['a row without its id', { list: [{}] }, 'fails', 'fails'],
    ['a list that is not one', { list: 3 }, 'fails', 'fails'],
  ])('%s', (_, json, strict, lenient) => {
    const read = (r: typeof Strict) => {
      try {
        return r.fromJson(json)
      } catch (e) {
        if (e instanceof RecordReadError) return 'fails'
        throw e
      }
    }
    expect(read(Strict)).toEqual(strict)
    expect(read(Lenient)).toEqual(lenient === 'same' ? strict : lenient)
  })
})

test('a record makes its schema at its first use, once, and a record inside it with it', () => {
  const made: string[] = []
  const Leaf = defineRecord('Leaf', () => {
    made.push('Leaf')
    return z.object({ n: int() })
  })
  const Tree = defineRecord('Tree', () => {
    made.push('Tree')
    return z.object({ leaves: z.array(nested(Leaf)) })
  })
  const Page = pageRecord('TreePage', Tree)
  expect(made).toEqual([])
  expect(Page.fromJson({ list: [{ leaves: [{ n: 1 }] }] })).toEqual({ list: [{ leaves: [{ n: 1 }] }] })
  expect(made).toEqual(['Tree', 'Leaf'])
  expect(Tree.toJson(Tree.fromJson({ leaves: [{ n: 2 }] }))).toEqual({ leaves: [{ n: 2 }] })
  expect(() => Leaf.fromJson({ n: 'x' })).toThrow(RecordReadError)
  expect(made).toEqual(['Tree', 'Leaf'])
})
