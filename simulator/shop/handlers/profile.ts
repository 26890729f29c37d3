/*
 * Serves the user's own page and account settings. The data comes from several places: name and
 * phone sit on the user, picture, gender, birth date and cart switch on the account, and figures
 * are computed from orders and wallet at each request. The setters check one value and write it
 * straight to the object that holds it, so the next read shows it. A phone change goes through
 * accountStore instead, because it can clash with another account.
 */
import Decimal from 'decimal.js'
import { api, ok, refuse } from '../http'
import { accountStore, businessCooperation, memberPictureUrl, type SimAccount } from '../profile_store'
import { loginControl } from './login'
import type { SimUser } from '../users'
import { orderStore, type OrderState } from '../order_store'
import { walletStore } from '../wallet_store'

/**
 * Eleven digits starting with 1, with no spaces or country code.
 */
const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)
/**
 * The pattern fixes the form and Date.parse the value: '2024-1-5' fails the first, and
 * '2024-13-01' passes it but fails the second.
 */
const isDate = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v))

/** The figures of the mine tab, from the user's own orders and wallet. */
function figures(user: SimUser) {
  const orders = orderStore.ofUser(user.userId)
  const count = (state: OrderState) => orders.filter((o) => o.state === state).length
  // Added as Decimal to avoid binary rounding. With 100.1 on a 'renting' order, 50.2 on a
  // 'toCheck' order and 30 on a 'done' one, the result is 150.3, since the last is no longer held.
  const deposit = orders
    .filter((o) => depositHeld.includes(o.state))
    .reduce((sum, o) => sum.plus(o.depositAmount), new Decimal(0))
  // Gives both the counter and the order to show: the first waiting order in the store's sequence,
  // or null when none waits.
  const waiting = orders.filter((o) => o.state === 'toComment')
  return {
    balance: walletStore.of(user.userId).balance.toNumber(),
    deposit: deposit.toNumber(),
    toPayNum: count('unpaid'),
    toSendNum: count('toShip'),
    toSignNum: count('toReceive'),
    rentingNum: count('renting'),
    refundNum: 0,
    unCommentNum: waiting.length,
    commentOrder: waiting[0]
      ? {
          id: waiting[0].id,
          orderItems: waiting[0].lines.map((l) => ({
            id: l.id,
            imageUrl: l.imageUrl,
            itemName: l.itemName,
            skuDesc: l.skuDesc,
          })),
        }
      : null,
  }
}

// A rental's deposit is held from its payment until the returned goods have been checked.
const depositHeld: OrderState[] = ['toShip', 'toReceive', 'renting', 'toCheck']

function summary(user: SimUser, a: SimAccount) {
  // Takes the two money figures out, so the spread at the end adds just the counters and
  // commentOrder to the top level.
  const { balance, deposit, ...counters } = figures(user)
  return {
    balance,
    deposit,
    memberUrl: memberPictureUrl,
    userinfo: {
      userId: user.userId,
      avatarUrl: a.avatarUrl,
      nickName: user.nickname,
      gender: a.gender,
      isMember: a.isMember,
      isSuperMember: false,
      isAuto: a.isAutoCart,
    },
    businessCooperation,
    ...counters,
  }
}

/**
 * Both times are constants, so updateTime does not move when a setting is saved.
 */
function settings(user: SimUser, a: SimAccount) {
  return {
    id: user.userId,
    phone: user.phone,
    imUserId: user.imUserId,
    imPassword: user.imPassword,
    status: 1,
    avatarUrl: a.avatarUrl,
    nickname: user.nickname,
    gender: a.gender,
    birthDate: a.birthDate,
    isMember: a.isMember,
    isSuperMember: false,
    isAutoCart: a.isAutoCart,
    updateTime: 1735689600000,
    createTime: 1704067200000,
  }
}

export const handlers = [
  api.get('/user/info', ({ user }) => ok(summary(user!, accountStore.of(user!))), { auth: true }),

  api.get('/user/config/info', ({ user }) => ok(settings(user!, accountStore.of(user!))), { auth: true }),

  api.post(
    '/user/config/avatar',
    ({ user, body }) => {
      if (typeof body.avatarUrl !== 'string' || body.avatarUrl === '') return refuse('请上传头像')
      // Writes to the object that accountStore.of returns, so the change lasts only if that is the
      // stored account itself.
      accountStore.of(user!).avatarUrl = body.avatarUrl
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/nickname',
    ({ user, body }) => {
      if (typeof body.nickName !== 'string' || body.nickName === '') return refuse('请填写昵称')
      // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one where
      // `length` gives 2. Twenty pass and twenty-one are refused.
      if ([...body.nickName].length > 20) return refuse('昵称不能超过20个字')
      // The name lives on the user, not the account; new reviews read it from there.
      user!.nickname = body.nickName
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/gender',
    ({ user, body }) => {
      if (body.gender !== 1 && body.gender !== 2) return refuse('性别参数错误')
      accountStore.of(user!).gender = body.gender
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/birthDate',
    ({ user, body }) => {
      if (!isDate(body.birthDate)) return refuse('日期格式错误')
      accountStore.of(user!).birthDate = body.birthDate
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/autoCart',
    ({ user, body }) => {
      if (typeof body.isAuto !== 'boolean') return refuse('参数错误')
      accountStore.of(user!).isAutoCart = body.isAuto
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/changePhoneCode',
    ({ body }) => {
      if (!isPhone(body.phone)) return refuse('请输入正确的手机号码')
      // The code is printed to stand in for the SMS, except in test mode, where it would clutter
      // the output.
      if (import.meta.env.MODE !== 'test') {
        // eslint-disable-next-line no-console
        console.info(`[模拟短信] 发送至 ${body.phone} 的验证码：${loginControl.code}`)
      }
      return ok(null, '验证码已发送')
    },
    { auth: true },
  ),

  api.post(
    '/user/config/changePhone',
    ({ user, body }) => {
      const { phone, code } = body
      if (!isPhone(phone)) return refuse('请输入正确的手机号码')
      if (code !== loginControl.code) return refuse('验证码错误')
      // Tested before the store is asked, so the user's current number gets its own message; a
      // false from changePhone is then reported as a number bound to another account.
      if (phone === user!.phone) return refuse('新手机号码与当前绑定的相同')
      if (!accountStore.changePhone(user!, phone)) return refuse('该手机号码已被其他账号绑定')
      return ok(null, '修改成功')
    },
    { auth: true },
  ),

  api.post(
    '/feedback/commit',
    ({ user, body }) => {
      const { content, imageUrls } = body
      if (typeof content !== 'string' || content === '') return refuse('请填写投诉建议')
      // An empty array passes, so pictures are optional, but the field itself has to be an array.
      if (!Array.isArray(imageUrls) || !imageUrls.every((u) => typeof u === 'string'))
        return refuse('参数错误')
      accountStore.of(user!).feedback.push({ content, imageUrls: imageUrls as string[] })
      return ok(null, '提交成功')
    },
    { auth: true },
  ),
]
