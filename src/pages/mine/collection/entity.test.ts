/*
 * Checks how `fromJson` on the two records treats incoming data: what makes it throw, and what
 * missing or null fields turn into. The entry cases start from one valid favourite and override
 * only the keys they are about, so a refusal can be traced to that key.
 */
import { describe, expect, it } from 'vitest'
import { CollectionEntity, ListElement } from './entity'

const favourite = (over: Record<string, unknown> = {}) => ({
  id: 7,
  itemId: 31,
  name: '光威 路亚竿',
  minPrice: 128,
  minRentPrice: 3.5,
  collectCount: 12,
  ...over,
})

describe('CollectionEntity', () => {
  it.each([
    ['no "list"', { pageNum: 1, total: 0 }],
    ['a null "list"', { list: null }],
    ['a favourite with a price as text', { list: [favourite({ minPrice: '128.0' })] }],
    ['a fractional count', { list: [favourite({ collectCount: 1.5 })] }],
    ['a price below zero', { list: [favourite({ minRentPrice: -3.5 })] }],
    ['"isInValid" as a number', { list: [favourite({ isInValid: 1 })] }],
  ])('refuses a page with %s', (_, page) => {
    expect(() => CollectionEntity.fromJson(page)).toThrow()
  })

  it('reads a page whose only key is "list"', () => {
    expect(CollectionEntity.fromJson({ list: [] })).toEqual({ list: [] })
  })
})

describe('ListElement', () => {
  // Null and absent both give false, so code reading the two marks never meets undefined; a number
  // such as 1 is refused above, not converted.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
  ])('"isChecked" and "isInValid" %s read as %s', (_, value, read) => {
    const f = ListElement.fromJson(favourite({ isChecked: value, isInValid: value }))
    expect([f.isChecked, f.isInValid]).toEqual([read, read])
  })

  // Null and undefined both come out as undefined.
  it('leaves absent prices empty rather than zero', () => {
    const f = ListElement.fromJson(favourite({ minPrice: null, minRentPrice: undefined }))
    expect([f.minPrice, f.minRentPrice]).toEqual([undefined, undefined])
  })
})
