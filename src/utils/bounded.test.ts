import { describe, expect, it } from 'vitest'
import { cutText, firstOf } from './bounded'

describe('what a screen draws of a huge reply', () => {
  it.each([
    ['a short text as it is', '鱼竿', 5, '鱼竿'],
    ['exactly the limit as it is', '一二三', 3, '一二三'],
    ['a long text to its first characters', '一二三四五', 3, '一二三'],
    ['none as the empty text', undefined, 3, ''],
    ['a pair of surrogates never split', 'ab🎣cd', 3, 'ab'],
    ['a pair that fits kept whole', 'a🎣cd', 3, 'a🎣'],
  ])('cuts %s', (_, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut)
  })

  it('cuts 1 MB to the limit', () => {
    expect(cutText('竿'.repeat(1 << 20), 60)).toHaveLength(60)
  })

  it.each([
    [3, 5, 3],
    [10, 5, 5],
  ])('keeps the first of %i entries, at most %i', (n, max, kept) => {
    const list = Array.from({ length: n }, (_, i) => i)
    expect(firstOf(list, max, 'entries')).toEqual(list.slice(0, kept))
  })
})
