// Every screen's first load ends: told once, then a retry or the page closed, never a spinner for ever.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { requestsTo, script } from '@sim/shop'
import type { ScriptedReply } from '@sim/shop/control'
import { goods } from '@sim/shop/seed/catalogue'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountOnPage, openPages, settle, signIn, until } from '@/test'
import OrderDetail from './order/order_detail/order_detail.vue'
import Logistics from './order/logistics/logistics.vue'
import Giveback from './order/giveback/giveback.vue'
import ConfirmOrder from './order/confirm_order/confirm_order.vue'
import CommentEdit from './comment/comment_edit/comment_edit.vue'
import RentRule from './rent_rule/rent_rule.vue'
import Setting from './settings/setting/setting.vue'
import AddressList from './mine/address/address_list/address_list.vue'
import Footmark from './mine/footmark/footmark.vue'
import Withdraw from './mine/withdraw/withdraw.vue'

const refused: ScriptedReply = { body: { success: false, code: 500, message: '系统繁忙' } }
const data = (value: unknown): ScriptedReply => ({
  body: { success: true, code: 200, message: '', data: value },
})
const html: ScriptedReply = { status: 200, raw: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' }
const offline: ScriptedReply = { network: true }

const order = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  orderNo: 'TXQ8',
  orderStatusName: '待发货',
  payAmount: 120.0,
  payChannel: 1,
  orderType: 1,
  orderItems: [{ id: 1, orderId: 8, itemName: '竿', itemPrice: 120.0, itemNum: 1, itemType: 0 }],
  buttons: [],
  fees: [],
  infos: [],
  createTime: Date.now(),
  ...fields,
})
const sku = goods.flatMap((g) => g.skus.filter((s) => s.stock >= 10))[0]
const checkList = [{ num: 1, skuId: sku.id, itemType: 0 }]

interface Screen {
  name: string
  component: Component
  route: string
  args?: Record<string, unknown>
  /** The first request. */
  path: string
  /** The Part closes the page on a failed first load ('offline': on a failed request only). */
  closes?: true | 'offline'
  /** A reply the screen can show, where the simulated shop has none for these arguments. */
  good?: ScriptedReply
  /** The first reply carries a list, not a record. */
  list?: true
}
const parcel = { companyName: '顺丰速运', logisticsNo: 'SF1', isSign: false, tracks: [] }

const screens: Screen[] = [
  {
    name: 'order detail',
    component: OrderDetail,
    route: '/orderDetail',
    args: { id: 8 },
    path: '/order/detail',
    good: data(order()),
  },
  {
    name: 'parcel tracking',
    component: Logistics,
    route: '/logistics',
    args: { id: 8, type: 'deliveryTrack' },
    path: '/package/deliveryTrack',
    good: data([parcel]),
    list: true,
  },
  {
    name: 'return form',
    component: Giveback,
    route: '/giveback',
    args: { id: 8 },
    path: '/order/detail',
    good: data(order()),
  },
  {
    name: 'review editor',
    component: CommentEdit,
    route: '/commentEdit',
    args: { id: 8 },
    path: '/order/detail',
    good: data(order()),
  },
  {
    name: 'confirmation',
    component: ConfirmOrder,
    route: '/confirmOrder',
    args: { checkList },
    path: '/order/prepare',
    closes: true,
  },
  { name: 'rent rules', component: RentRule, route: '/rentRule', path: '/item/rentRules' },
  { name: 'settings', component: Setting, route: '/setting', path: '/user/config/info' },
  {
    name: 'address book',
    component: AddressList,
    route: '/addressList',
    args: {},
    path: '/address/list',
    list: true,
  },
  { name: 'history', component: Footmark, route: '/footmark', path: '/footmark/list' },
  { name: 'withdrawal', component: Withdraw, route: '/withdraw', path: '/cash/info', closes: 'offline' },
]

/** What a reply is told as: the shop's message, or one text of the request layer or of the screen. */
type Case = [what: string, reply: ScriptedReply, told?: string]
const replies: Case[] = [
  ['refused', refused, '系统繁忙'],
  ['an HTML page', html],
  ['offline', offline, '网络未链接'],
]
/** Failures of the request itself, not of what it brought. */
const inTransport = ['an HTML page', 'offline']
/** Replies only some screens can be given: the record's own kind of nonsense. */
const ownReplies: Record<string, Case[]> = {
  'order detail': [
    ['wrong types', data(order({ id: 'eight' }))],
    ['a garbage deadline', data(order({ payEndTime: 'tomorrow' }))],
    ['a negative amount', data(order({ payAmount: -5 }))],
  ],
  'parcel tracking': [['an object for a list', data({ tracks: [] }), '数据异常，请稍后重试']],
  'return form': [['a negative amount', data(order({ payAmount: -5 })), '数据异常，请稍后重试']],
}
/**
 * Routes with arguments that read but name nothing the shop has (or none at all, for the screens
 * given their arguments by hand); arguments that do not read are refused by the route table.
 */
const badArgs: Array<[screen: string, what: string, args: Record<string, unknown>]> = [
  ['order detail', 'no id', {}],
  ['order detail', 'id 99999', { id: 99999 }],
  ['order detail', 'id "abc"', { id: 'abc' }],
  ['parcel tracking', 'id 99999', { id: 99999, type: 'deliveryTrack' }],
  ['return form', 'no id', {}],
  ['return form', 'id 99999', { id: 99999 }],
  ['review editor', 'no id', {}],
]

async function open(screen: Screen, args = screen.args) {
  await signIn()
  const toasts: string[] = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  const [below, route] = openPages('/layout', screen.route)
  const w = mountOnPage(screen.component, { props: { args } })
  await until(
    () => !w.find('[aria-busy="true"]').exists() || !Navigator.routes().includes(route),
    'the end of the first load',
  )
  await settle()
  return { w, toasts, closed: !Navigator.routes().includes(route), below }
}

/** The failure ended as the screen's Part says: the page closed, or a retry that asks again. */
async function expectEnded(screen: Screen, opened: Awaited<ReturnType<typeof open>>, closes: boolean) {
  const { w, closed, below } = opened
  expect(closed).toBe(closes)
  if (closes) {
    expect(Navigator.routes()).toEqual([below])
    return
  }
  const retry = w.find('.my-skeleton[role="button"]')
  expect(retry.exists()).toBe(true)
  expect(w.find('[aria-busy="true"]').exists()).toBe(false)
  const before = requestsTo(screen.path).length
  await retry.trigger('click')
  await settle()
  return before
}

describe.each(screens)('the first load of the $name', (screen) => {
  const shape: Case = screen.list
    ? ['an object for a list', data({ list: [] })]
    : ['a list for a record', data([])]
  const cases = [...replies, shape, ...(ownReplies[screen.name] ?? [])]

  it.each(cases)('%s: told once, then it ends', async (what, reply, told) => {
    script(screen.path, screen.good ? [reply, screen.good] : reply)
    const opened = await open(screen)
    expect(opened.toasts).toHaveLength(1)
    if (told) expect(opened.toasts).toEqual([told])
    const closes = screen.closes === true || (screen.closes === 'offline' && inTransport.includes(what))
    const before = await expectEnded(screen, opened, closes)
    // A tap asks again, and the screen's data comes.
    if (before !== undefined) {
      expect(requestsTo(screen.path).length).toBe(before + 1)
      await until(() => !opened.w.find('.my-skeleton').exists(), 'the data after the retry')
    }
    opened.w.unmount()
  })

  const own = badArgs.filter(([name]) => name === screen.name)
  if (own.length > 0)
    it.each(own)('%s, %s: told once, then it ends', async (_, __, args) => {
      const opened = await open(screen, args)
      expect(opened.toasts).toHaveLength(1)
      await expectEnded(screen, opened, screen.closes === true)
      opened.w.unmount()
    })
})
