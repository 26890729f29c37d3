import { z } from 'zod/mini'
import {
  bool,
  decimal,
  defineRecord,
  funds,
  int,
  nested,
  optional,
  pageRecord,
  text,
  type RecordOf,
} from '@/utils/record'

/** The account balance. */
export const BalanceInfoEntity = defineRecord('BalanceInfoEntity', () =>
  z.object({ balance: optional(decimal()) }),
)
export type BalanceInfoEntity = RecordOf<typeof BalanceInfoEntity>

/** "**** " and the last four characters: no screen shows more of a card number, so no more is kept. */
export function maskCardNumber(accountNo: string): string {
  return '**** ' + accountNo.slice(-4)
}

/** A bound bank card; its number is held masked only. */
export const BankCardEnty = defineRecord('BankCardEnty', () =>
  z.object({
    id: optional(int()),
    bankName: optional(text()),
    accountNo: optional(z.pipe(text(), z.transform(maskCardNumber))),
    accountName: optional(text()),
  }),
)
export type BankCardEnty = RecordOf<typeof BankCardEnty>

const withdrawalAccount = () =>
  z.object({
    /** Sent as "cashAccountId" by a withdrawal. */
    id: optional(int()),
    userId: optional(int()),
    type: optional(int()),
    accountName: optional(text()),
    accountNo: optional(text()),
    bankCode: optional(int()),
    status: optional(int()),
    updateTime: optional(int()),
    createTime: optional(int()),
  })

/** A bound Alipay account. */
export const AlipayEnty = defineRecord('AlipayEnty', () => withdrawalAccount())
export type AlipayEnty = RecordOf<typeof AlipayEnty>

/** A bound WeChat account. */
export const WechatEnty = defineRecord('WechatEnty', () => withdrawalAccount())
export type WechatEnty = RecordOf<typeof WechatEnty>

/** What may be withdrawn and to where. A reply without the amount cannot be shown or checked against. */
export const CashInfoEntity = defineRecord('CashInfoEntity', () =>
  z.object({
    cashAmt: funds(),
    isAuth: optional(bool()),
    bankCard: optional(nested(BankCardEnty)),
    alipay: optional(nested(AlipayEnty)),
    wechat: optional(nested(WechatEnty)),
  }),
)
export type CashInfoEntity = RecordOf<typeof CashInfoEntity>

/** One movement of the balance. */
export const ListElement = defineRecord('ListElement', () =>
  z.object({
    /** As the server writes it, sign included. */
    income: optional(text()),
    flowTypeName: optional(text()),
    /** The balance after the movement. */
    balance: optional(decimal()),
    createTime: optional(text()),
    /** Not used: the shop may leave it out, so rows are neither keyed nor told apart by it. */
    id: optional(int()),
  }),
)
export type ListElement = RecordOf<typeof ListElement>

/** One page of account records; a page without a list holds none. */
export const FlowListEntity = pageRecord('FlowListEntity', ListElement, { emptyWithoutList: true })
export type FlowListEntity = RecordOf<typeof FlowListEntity>
