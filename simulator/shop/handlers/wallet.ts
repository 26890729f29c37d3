/*
 * Serves a signed-in user's wallet: balance and flows, withdrawals, the accounts to withdraw to,
 * and the real-name check. Every route here sets `auth`, so a request without a known user is
 * answered before its handler runs, and `user!` holds. The handlers share `walletStore`, looked up
 * by user id. A withdrawal needs a bound alipay or wechat account and `isAuth`, so binding and
 * authentication come first.
 */
import Decimal from 'decimal.js'
import { api, ok, refuse } from '../http'
import { bankDictionary, walletStore, type SimCashAccount } from '../wallet_store'
import type { SimUser } from '../users'
import { pageOf } from '../paging'

/** Exact yuan as a JSON number. */
const yuan = (d: Decimal) => Number(d.toFixed(2))

/**
 * Gives null for an unbound account, since JSON would drop an undefined field and the reply would
 * lose its key.
 */
function account(a: SimCashAccount | undefined) {
  if (!a) return null
  return {
    id: a.id,
    userId: a.userId,
    type: a.type,
    accountName: a.accountName,
    accountNo: a.accountNo,
    bankCode: null,
    status: 1,
    updateTime: a.createTime,
    createTime: a.createTime,
  }
}

// Whole fen only: a sub-fen amount would leave a remainder that can never be withdrawn.
const amountText = /^(\d+\.?\d{0,2}|\.\d{1,2})$/
/**
 * Eighteen characters: seventeen digits, then a digit or X in either case.
 */
const idCardText = /^\d{17}[\dXx]$/
const minimum = new Decimal('0.1')

/**
 * Any non-empty string passes as the code. Binding again overwrites the account held for that
 * kind.
 */
function bind(kind: 'alipay' | 'wechat', user: SimUser, code: unknown) {
  if (typeof code !== 'string' || code === '') return refuse('授权失败')
  const wallet = walletStore.of(user.userId)
  // The alipay name is the phone with its middle hidden: 12345678901 gives 123****8901.
  wallet[kind] =
    kind === 'alipay'
      ? walletStore.account(user.userId, 1, {
          accountName: user.phone.slice(0, 3) + '****' + user.phone.slice(7),
        })
      : walletStore.account(user.userId, 2, { accountName: user.nickname })
  return ok(null, '绑定成功')
}

/**
 * Clears only the account field, so a second unbind is refused; the cash amount and flows stay.
 */
function unbind(kind: 'alipay' | 'wechat', user: SimUser) {
  const wallet = walletStore.of(user.userId)
  if (!wallet[kind]) return refuse('未绑定该账户')
  wallet[kind] = undefined
  return ok(null, '解绑成功')
}

export const handlers = [
  api.get('/account/info', ({ user }) => ok({ balance: yuan(walletStore.of(user!.userId).balance) }), {
    auth: true,
  }),

  api.get(
    '/account/flowList',
    ({ user, query }) => {
      const flows = walletStore.of(user!.userId).flows
      const page = pageOf(flows, query.get('pageNum'), query.get('pageSize'), (f) => ({
        income: f.income,
        flowTypeName: f.flowTypeName,
        balance: yuan(f.balance),
        createTime: f.createTime,
        id: f.id,
      }))
      return ok(page)
    },
    { auth: true },
  ),

  api.get(
    '/cash/info',
    ({ user }) => {
      const w = walletStore.of(user!.userId)
      // An absent card stays undefined here and becomes null in the reply.
      const card = w.bankCard && {
        id: w.bankCard.id,
        bankName: w.bankCard.bankName,
        accountNo: w.bankCard.accountNo,
        accountName: w.bankCard.accountName,
      }
      return ok({
        cashAmt: yuan(w.cashAmt),
        isAuth: w.isAuth,
        bankCard: card ?? null,
        alipay: account(w.alipay),
        wechat: account(w.wechat),
      })
    },
    { auth: true },
  ),

  api.get(
    '/cashAccount/alipay/auth',
    () =>
      ok(
        'apiname=com.alipay.account.auth&app_id=2021000000000000&app_name=mc&auth_type=AUTHACCOUNT' +
          '&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000000' +
          '&product_id=APP_FAST_LOGIN&scope=kuaijie&sign_type=RSA2&target_id=' +
          Date.now() +
          '&sign=sim-signed',
      ),
    { auth: true },
  ),
  api.post('/cashAccount/alipay/bind', ({ user, body }) => bind('alipay', user!, body.authCode), {
    auth: true,
  }),
  api.post('/cashAccount/alipay/unbind', ({ user }) => unbind('alipay', user!), { auth: true }),
  api.post('/cashAccount/wechat/bind', ({ user, body }) => bind('wechat', user!, body.authCode), {
    auth: true,
  }),
  api.post('/cashAccount/wechat/unbind', ({ user }) => unbind('wechat', user!), { auth: true }),

  api.post(
    '/cash/apply',
    ({ user, body }) => {
      const w = walletStore.of(user!.userId)
      const text = body.cashAmount
      // The amount must come as text, so a JSON number is refused. "12.", ".5" and "12.34" pass;
      // "1.234" and "-1" don't.
      if (typeof text !== 'string' || !amountText.test(text)) return refuse('提现金额格式不正确')
      // The bank card is not among the targets. `a &&` skips unbound accounts, so a missing id
      // can't match one.
      const target = [w.alipay, w.wechat].find((a) => a && a.id === body.cashAccountId)
      if (!target) return refuse('请选择提现账户')
      if (!w.isAuth) return refuse('请先实名认证')
      const amount = new Decimal(text)
      // The pattern lets 0 and 0.05 through; they stop here.
      if (amount.lessThan(minimum)) return refuse('最小提现金额为0.1元')
      // Taking the whole amount is allowed: with 100 available, 100 passes and 100.01 is refused.
      if (amount.greaterThan(w.cashAmt)) return refuse('已超出可提现金额')
      walletStore.withdraw(user!.userId, amount)
      return ok(null, '申请成功')
    },
    { auth: true },
  ),

  api.get('/cashAccount/bankCard/dictList', () => ok(bankDictionary), { auth: true }),
  api.post(
    '/cashAccount/bankCard/add',
    ({ user, body }) => {
      // Code and name must match the same entry.
      const bank = bankDictionary.find((b) => b.bankCode === body.bankCode && b.bankName === body.bankName)
      if (!bank) return refuse('请选择银行')
      const accountNo = body.accountNo
      if (typeof accountNo !== 'string' || !/^\d{12,19}$/.test(accountNo)) return refuse('银行卡号格式不正确')
      const accountName = body.accountName
      if (typeof accountName !== 'string' || accountName.trim() === '') return refuse('请填写户主姓名')
      // One card per wallet: a new one replaces the old. The name is stored as sent, the trim
      // above only testing for blanks.
      walletStore.of(user!.userId).bankCard = walletStore.account(user!.userId, 3, {
        accountName,
        accountNo,
        bankName: bank.bankName,
        bankCode: bank.bankCode,
      })
      return ok(null, '添加成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/authentication',
    ({ user, body }) => {
      const { name, idCard } = body
      if (typeof name !== 'string' || name.trim() === '') return refuse('请填写真实姓名')
      if (typeof idCard !== 'string' || !idCardText.test(idCard)) return refuse('身份证号格式不正确')
      // `/cash/apply` reads this flag; the name and number are checked but not kept.
      walletStore.of(user!.userId).isAuth = true
      return ok(null, '认证成功')
    },
    { auth: true },
  ),
]
