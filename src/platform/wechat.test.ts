/*
 * Checks how a raw response map is sorted into authorisation, payment or other. The first table
 * feeds maps with a numeric errCode and a known type, the second feeds input that must come back
 * untouched inside an "other" response.
 */
import { describe, expect, it } from 'vitest'
import { readWechatResponse } from './wechat'

describe('readWechatResponse', () => {
  it.each([
    [
      'an authorisation answer',
      { type: 'auth', errCode: 0, code: 'c', state: 's', country: 'CN', lang: 'zh_CN' },
      { type: 'auth', errCode: 0, code: 'c', state: 's', country: 'CN', lang: 'zh_CN' },
    ],
    [
      'a decline without a code',
      { type: 'auth', errCode: -2, state: 's' },
      { type: 'auth', errCode: -2, state: 's' },
    ],
    ['a code that is no text', { type: 'auth', errCode: 0, code: 7 }, { type: 'auth', errCode: 0 }],
    ['a payment answer', { type: 'pay', errCode: -2, errStr: '用户取消' }, { type: 'pay', errCode: -2 }],
  ])('reads %s', (_, raw, read) => {
    expect(readWechatResponse(raw)).toEqual(expect.objectContaining(read))
    // objectContaining ignores extra keys, so a numeric code let through would pass the line
    // above; this catches it.
    expect(readWechatResponse(raw)).not.toHaveProperty('code', 7)
  })

  it.each([
    ['a payment answer without its code', { type: 'pay', errCode: '0' }],
    ['an error code that is no number', { type: 'auth', errCode: '0', code: 'c' }],
    ['no map at all', 'auth'],
    ['nothing', null],
  ])('leaves %s to others', (_, raw) => {
    // Here errCode is '0' rather than 0, or there is no map to read it from.
    expect(readWechatResponse(raw)).toEqual({ type: 'other', raw })
  })
})
