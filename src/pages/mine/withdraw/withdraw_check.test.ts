/*
 * Tests the withdrawal rules and the amount filter as plain functions, without mounting a page.
 * One table hands checkWithdrawal an amount, a balance reply and a way, and compares the step that
 * comes back; a second table covers the characters the amount field keeps.
 */
import { describe, expect, it } from 'vitest'
import type { CashInfoEntity } from '../balance/entity'
import { checkWithdrawal, keepAmountChars, type WithdrawWay } from './withdraw_check'

/**
 * The two ids differ so that the id in a send step tells which account was picked.
 */
const alipay = { id: 7, accountName: '138****0000' }
const wechat = { id: 8, accountName: '钓友' }
const certified: CashInfoEntity = { cashAmt: 50, isAuth: true, alipay, wechat }

describe('checkWithdrawal', () => {
  // The last column is the account id of an expected send step, or else the expected toast. The
  // first row also lacks certification and an account, which shows that the empty amount is
  // decided first. '012.' passes as 12, while '10.000' is refused although it equals 10, because
  // the pattern judges the text before any value is computed.
  it.each<[string, string, CashInfoEntity, WithdrawWay, string | number]>([
    ['an empty amount, before anything else', '', { cashAmt: 50 }, 0, '请输入提现金额'],
    ['a lone point', '.', certified, 0, '请输入正确的数字'],
    ['two points', '1.2.3', certified, 0, '请输入正确的数字'],
    ['a leading point', '.5', certified, 0, 7],
    ['a trailing point', '12.', certified, 0, 7],
    ['below the minimum', '0.09', certified, 0, '最小提现金额为0.1元'],
    ['the minimum', '0.1', certified, 1, 8],
    ['the whole withdrawable amount', '50', certified, 0, 7],
    ['above the withdrawable amount', '50.01', certified, 0, '已超出可提现金额'],
    ['an uncertified user', '10', { ...certified, isAuth: false }, 0, '请先实名认证'],
    ['a reply without the mark', '10', { ...certified, isAuth: undefined }, 0, '请先实名认证'],
    ['WeChat with only Alipay bound', '10', { ...certified, wechat: undefined }, 1, '请先绑定微信'],
    ['Alipay with only WeChat bound', '10', { ...certified, alipay: undefined }, 0, '请先绑定支付宝'],
    ['leading zeros and a trailing point', '012.', certified, 1, 8],
    ['whole fen', '49.99', certified, 0, 7],
    ['a tenth of a fen', '49.999', certified, 0, '请输入正确的数字'],
    ['a fraction of a fen after a leading point', '.001', certified, 0, '请输入正确的数字'],
    ['a fraction of a fen that is zero', '10.000', certified, 0, '请输入正确的数字'],
  ])('%s', (_, amount, info, way, expected) => {
    const step = checkWithdrawal(amount, info, way)
    // A toast row does not look at the kind, so refuse and certify are told apart in the next
    // test.
    if (typeof expected === 'number') expect(step).toMatchObject({ kind: 'send', account: { id: expected } })
    else expect(step).toMatchObject({ toast: expected })
  })

  it('sends the uncertified user to certification', () => {
    expect(checkWithdrawal('10', { cashAmt: 50 }, 0).kind).toBe('certify')
  })
})

describe('keepAmountChars', () => {
  // The filter drops characters but does not judge the number: '1.2.3' stays whole and is refused
  // later by the amount pattern. Full-width digits go because the filter keeps ASCII digits and
  // points.
  it.each([
    ['1a2', '12'],
    ['-3.5', '3.5'],
    ['1.2.3', '1.2.3'],
    ['１２', ''],
    ['¥ 8,000.5', '8000.5'],
  ])('%s keeps %s', (typed, kept) => expect(keepAmountChars(typed)).toBe(kept))
})
