/*
 * Checks how a decoded body turns into a yes, a refusal or a read failure. `readData` reads
 * through `readOk`, so one body must make both fail alike. Bodies are passed in as plain objects,
 * with no request sent.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod/mini'
import { defineRecord, int, RecordReadError } from '@/utils/record'
import { readData, readOk, ServerRefusal } from './reply'

const Id = defineRecord('Id', () => z.object({ id: int() }))

describe('a reply is a yes only when "success" is true', () => {
  it.each([
    ['true', true, 'yes'],
    ['false', false, ServerRefusal],
    ['absent', undefined, ServerRefusal],
    ['null', null, ServerRefusal],
    ['the text "true"', 'true', RecordReadError],
    ['the number 1', 1, RecordReadError],
  ])('"success" %s', (_, success, outcome) => {
    // The "absent" case leaves the key out altogether; the rest stays a good reply, code 200
    // included, so `success` alone decides.
    const body = {
      ...(success === undefined ? {} : { success }),
      code: 200,
      message: '没有了',
      data: { id: 1 },
    }
    if (outcome === 'yes') {
      expect(readOk(body).message).toBe('没有了')
      expect(readData(body, Id)).toEqual({ id: 1 })
    } else {
      expect(() => readOk(body)).toThrow(outcome)
      expect(() => readData(body, Id)).toThrow(outcome)
    }
  })

  it('a refusal carries the shop message, or a text of its own for a blank one', () => {
    expect(() => readOk({ success: false, message: '库存不足' })).toThrow(new ServerRefusal('库存不足'))
    // A lone blank trims to nothing, so `refusedText` replaces it.
    expect(() => readOk({ code: 500, message: ' ' })).toThrow('操作失败，请稍后重试')
  })

  it('a body that is no envelope is unreadable', () => {
    // `[]` needs its own check in `readEnvelope`, as its `typeof` is "object".
    for (const body of ['<html>', [], null, 7]) expect(() => readOk(body)).toThrow(RecordReadError)
  })

  it('with "orEmpty" a yes without "data" reads as the record of no keys', () => {
    const Flag = defineRecord('Flag', () => z.object({ on: z.optional(z.boolean()) }))
    // `null` becomes `{}`, which passes because `on` is optional.
    expect(readData({ success: true, data: null }, Flag, { orEmpty: true })).toEqual({})
    expect(() => readData({ success: true, data: null }, Flag)).toThrow(RecordReadError)
  })
})
