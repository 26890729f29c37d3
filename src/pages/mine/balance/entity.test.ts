/*
 * Feeds plain JSON values to the wallet and bank records and checks what they read, what they drop
 * and what they refuse. No page, sign-in or request is involved, so each case stands on its own.
 * The cases centre on the limits of the withdrawable amount, the masking of card numbers, and
 * values that are null or absent.
 */
import { describe, expect, it } from 'vitest'
import { CashInfoEntity, FlowListEntity } from './entity'
import { BankEntity } from '../bank/entity'

describe('wallet records', () => {
  it('reads a cash reply with no bound accounts, null and absent alike', () => {
    // `toEqual` passes over keys that are undefined, so the result holds whether an absent account
    // is left out or set to undefined.
    const info = CashInfoEntity.fromJson({ cashAmt: 100.0, isAuth: true, alipay: null })
    expect(info).toEqual({ cashAmt: 100, isAuth: true })
  })

  it('refuses a cash reply without its amount or with a text amount', () => {
    expect(() => CashInfoEntity.fromJson({ isAuth: true })).toThrow()
    expect(() => CashInfoEntity.fromJson({ cashAmt: '100.0' })).toThrow()
  })

  // 1e14 yuan are 1e16 fen, above 9007199254740991, the largest integer a double holds without
  // gaps.
  it.each([
    ['a negative amount', -5],
    ['an absurd amount', 1e308],
    ['an amount past the last exact fen', 1e14],
  ])('refuses a cash reply with %s', (_, cashAmt) => {
    expect(() => CashInfoEntity.fromJson({ cashAmt })).toThrow()
  })

  // The bounds are inclusive: zero is read, and 90071992547409.91 is exactly 9007199254740991 fen.
  it.each([0, 0.01, 90_071_992_547_409.91])('reads a withdrawable amount of %s', (cashAmt) => {
    expect(CashInfoEntity.fromJson({ cashAmt }).cashAmt).toBe(cashAmt)
  })

  it('keeps only the last four digits of a bound card, also in its JSON', () => {
    const info = CashInfoEntity.fromJson({
      cashAmt: 1.5,
      bankCard: { id: 3, bankName: '招商银行', accountNo: '6225880112345678', accountName: '张三' },
    })
    // The last four characters of "6225880112345678" are "5678"; the rest is dropped while
    // reading, so it cannot come back in the JSON below.
    expect(info.bankCard?.accountNo).toBe('**** 5678')
    expect(JSON.stringify(CashInfoEntity.toJson(info))).not.toContain('62258801')
  })

  it('reads a flow page without a list as an empty page with its total', () => {
    expect(FlowListEntity.fromJson({ pageNum: 1, pageSize: 10, total: 0 })).toMatchObject({
      list: [],
      total: 0,
    })
    expect(FlowListEntity.fromJson({ pageNum: 1, total: 3, list: null }).list).toEqual([])
  })

  it('reads a record without a kind, and refuses a page whose record time is a number', () => {
    const page = FlowListEntity.fromJson({
      pageNum: 1,
      total: 1,
      list: [
        { income: '+2.00', flowTypeName: null, balance: 12.5, createTime: '2021-08-05 13:07:00', id: 1 },
      ],
    })
    expect(page.list[0]).toMatchObject({ income: '+2.00', balance: 12.5 })
    expect(page.list[0].flowTypeName).toBeUndefined()
    // One unreadable record fails the whole page; it is not skipped.
    expect(() => FlowListEntity.fromJson({ total: 1, list: [{ createTime: 1628140020000 }] })).toThrow()
  })

  it('reads a bank of the dictionary with its text code', () => {
    // The null `name` reads as absent, which is why the expected bank has two fields.
    expect(BankEntity.fromJson({ bankName: '中国银行', bankCode: 'BOC', name: null })).toEqual({
      bankName: '中国银行',
      bankCode: 'BOC',
    })
    expect(() => BankEntity.fromJson({ bankCode: 104 })).toThrow()
  })
})
