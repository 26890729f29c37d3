import Decimal from 'decimal.js'
import type { AlipayEnty, CashInfoEntity, WechatEnty } from '../balance/entity'

/** 0 Alipay, 1 WeChat. */
export type WithdrawWay = 0 | 1

/** At least one digit, at most one point, which may stand first or last, and whole fen: two decimals at most. */
export const amountPattern = /^(\d+\.?\d{0,2}|\.\d{1,2})$/

/** What the amount field keeps of what is typed or pasted. */
export function keepAmountChars(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

export type WithdrawStep =
  | { kind: 'refuse'; toast: string }
  /** The user is not certified: tell and open the certification page. */
  | { kind: 'certify'; toast: string }
  | { kind: 'send'; account: AlipayEnty | WechatEnty }

const minimum = new Decimal('0.1')

/** The checks before a withdrawal, in their order; the first that fails decides. */
export function checkWithdrawal(amount: string, info: CashInfoEntity, way: WithdrawWay): WithdrawStep {
  if (amount === '') return { kind: 'refuse', toast: '请输入提现金额' }
  if (!amountPattern.test(amount)) return { kind: 'refuse', toast: '请输入正确的数字' }
  const value = new Decimal(amount)
  if (value.lessThan(minimum)) return { kind: 'refuse', toast: '最小提现金额为0.1元' }
  if (value.greaterThan(info.cashAmt)) return { kind: 'refuse', toast: '已超出可提现金额' }
  // A reply without the mark is not taken as a certification.
  if (info.isAuth !== true) return { kind: 'certify', toast: '请先实名认证' }
  const account = way === 0 ? info.alipay : info.wechat
  if (!account) return { kind: 'refuse', toast: way === 0 ? '请先绑定支付宝' : '请先绑定微信' }
  return { kind: 'send', account }
}
