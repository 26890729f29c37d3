import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { onReset } from './control'
import { chinaTime } from './china_time'

/** A bound withdrawal account as the shop keeps it. */
export interface SimCashAccount {
  id: number
  userId: number
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  type: 1 | 2 | 3
  accountName: string
  accountNo: string
  bankName?: string
  bankCode?: string
  createTime: number
}

/** One movement of the balance. */
export interface SimFlow {
  id: number
  flowTypeName: string | null
  /** Signed, as the shop writes it: "+20.00", "-10.00". */
  income: string
  balance: Decimal
  createTime: string
}

export interface SimWallet {
  balance: Decimal
  /** What may be withdrawn now; money still tied up (deposits of open rentals) is not. */
  cashAmt: Decimal
  isAuth: boolean
  alipay?: SimCashAccount
  wechat?: SimCashAccount
  bankCard?: SimCashAccount
  /** Newest first. */
  flows: SimFlow[]
}

/** The banks that the bank-card form offers. */
export const bankDictionary = [
  { bankName: '中国工商银行', bankCode: 'ICBC', name: '工商银行' },
  { bankName: '中国建设银行', bankCode: 'CCB', name: '建设银行' },
  { bankName: '中国农业银行', bankCode: 'ABC', name: '农业银行' },
  { bankName: '中国银行', bankCode: 'BOC', name: '中国银行' },
  { bankName: '招商银行', bankCode: 'CMB', name: '招商银行' },
  { bankName: '交通银行', bankCode: 'COMM', name: '交通银行' },
]

export const flowTimeFormat = 'YYYY-MM-DD HH:mm:ss'

const wallets = new Map<number, SimWallet>()
let nextId = 1
onReset(() => {
  wallets.clear()
  nextId = 1
})

const seedKinds: Array<[string | null, string]> = [
  ['租金退还', '+20.00'],
  ['押金退还', '+35.50'],
  ['提现', '-10.00'],
  ['邀请奖励', '+5.00'],
  ['租金扣除', '-8.00'],
]

/** 25 records (three pages of ten) ending at the balance, an hour and some minutes apart. */
function seedFlows(balance: Decimal): SimFlow[] {
  const flows: SimFlow[] = []
  let after = balance
  let time = dayjs('2021-08-05 13:07:00')
  for (let i = 0; i < 25; i++) {
    const [flowTypeName, income] = seedKinds[i % seedKinds.length]
    flows.push({
      id: nextId++,
      flowTypeName,
      income,
      balance: after,
      createTime: time.format(flowTimeFormat),
    })
    after = after.minus(income)
    time = time.subtract(1, 'hour').subtract(13 * i, 'minute')
  }
  return flows
}

export const walletStore = {
  /** The user's wallet, made on first sight: 128.5 in the account, 100.0 of it withdrawable. */
  of(userId: number): SimWallet {
    let wallet = wallets.get(userId)
    if (!wallet) {
      const balance = new Decimal('128.5')
      wallet = { balance, cashAmt: new Decimal('100.0'), isAuth: false, flows: seedFlows(balance) }
      wallets.set(userId, wallet)
    }
    return wallet
  },
  account(userId: number, type: SimCashAccount['type'], fields: Partial<SimCashAccount>): SimCashAccount {
    return { id: nextId++, userId, type, accountName: '', accountNo: '', createTime: Date.now(), ...fields }
  },
  /** Takes a withdrawal out of the balance and records it first. */
  withdraw(userId: number, amount: Decimal): void {
    const wallet = walletStore.of(userId)
    wallet.cashAmt = wallet.cashAmt.minus(amount)
    wallet.balance = wallet.balance.minus(amount)
    wallet.flows.unshift({
      id: nextId++,
      flowTypeName: '提现',
      income: '-' + amount.toFixed(2),
      balance: wallet.balance,
      createTime: chinaTime(Date.now(), flowTimeFormat),
    })
  },
}
