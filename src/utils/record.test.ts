import { test, expect } from 'vitest'
import { z } from 'zod'
import { defineRecord, optional, int, nested, text } from '@/utils/record'
const Inner = defineRecord('Inner', z.object({ a: optional(int()), b: text() }))
const Outer = defineRecord(
  'Outer',
  z.object({ inner: nested(Inner), list: optional(z.array(nested(Inner))), n: optional(int()) }),
)
test('reads nested records strictly and writes keys in order', () => {
  const v = Outer.fromJson({ inner: { a: null, b: 'x' }, list: [{ b: 'y', a: 2 }] })
  expect(v).toEqual({ inner: { b: 'x' }, list: [{ a: 2, b: 'y' }] })
  expect(Object.keys(Outer.toJson(v))).toEqual(['inner', 'list', 'n'])
  expect(() => Outer.fromJson({ inner: { b: 1 } })).toThrow()
  expect(() => Outer.fromJson({ inner: { b: 'x', a: 1.5 } })).toThrow()
})
