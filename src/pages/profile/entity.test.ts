/*
 * Checks how the mine tab's summary is read from JSON and written back. The summary helper builds
 * a valid reply with overrides for its own fields and, as second argument, for the user's; the
 * tests bend one part of it and look at what is read, or that reading fails with RecordReadError.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/utils/record'
import { ProfileEntity } from './entity'
import { summary } from './test_support'

describe('ProfileEntity', () => {
  it('reads a whole summary and writes the same keys back, in order', () => {
    const read = ProfileEntity.fromJson(summary())
    expect(read.userinfo.nickName).toBe('钓友1001')
    expect(read.commentOrder?.orderItems[0].itemName).toBe('碳素台钓竿')
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(ProfileEntity.toJson(read))).toEqual([
      'balance',
      'deposit',
      'memberUrl',
      'userinfo',
      'toPayNum',
      'toSendNum',
      'toSignNum',
      'rentingNum',
      'refundNum',
      'businessCooperation',
      'unCommentNum',
      'commentOrder',
    ])
  })

  // userinfo is required, and so is orderItems once a commentOrder is present; values are not
  // converted, so '88.5' is no amount and 1 no boolean.
  it.each([
    ['no "userinfo"', summary({ userinfo: undefined })],
    ['a null "userinfo"', summary({ userinfo: null })],
    ['a "commentOrder" without "orderItems"', summary({ commentOrder: { id: 1 } })],
    ['an order line that is no object', summary({ commentOrder: { id: 1, orderItems: [3] } })],
    ['a counter with a fraction', summary({ toPayNum: 1.5 })],
    ['a text for an amount', summary({ balance: '88.5' })],
    ['a number for a boolean', summary({}, { isMember: 1 })],
  ])('refuses %s', (_, json) => {
    expect(() => ProfileEntity.fromJson(json)).toThrow(RecordReadError)
  })

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('"commentOrder" %s is none; an empty line list is kept', (_, value) => {
    expect(ProfileEntity.fromJson(summary({ commentOrder: value })).commentOrder).toBeUndefined()
    const empty = ProfileEntity.fromJson(summary({ commentOrder: { id: 2, orderItems: [] } }))
    expect(empty.commentOrder).toEqual({ id: 2, orderItems: [] })
  })

  it('leaves counters absent from the reply empty', () => {
    const written = ProfileEntity.toJson(
      ProfileEntity.fromJson(summary({ toPayNum: undefined, refundNum: null })),
    )
    // An absent counter stays undefined instead of becoming 0, and null reads the same way.
    expect(written.toPayNum).toBeUndefined()
    expect(written.refundNum).toBeUndefined()
  })
})
