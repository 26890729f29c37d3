/*
 * Drives the order list page against the simulated shop and checks the queries it sends, the cards
 * it draws and the follow-ups of its buttons. Tests go through open, which signs in, seeds the
 * user's orders unless told not to, puts the list over the layout and waits for the first page;
 * afterwards queries shows what was asked, latest last. A test that needs its own first page
 * prepares it before open and passes false for seed.
 */
import { describe, expect, it, vi } from 'vitest'
import { standIns } from '@sim/install'
import type { WechatChoice } from '@sim/platform/wechat'
import { orderStore } from '@sim/shop/order_store'
import * as overlay from '@/platform/overlay'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { seedOrders } from '@sim/shop/order_seed'
import { Navigator } from '@/platform/navigator'
import { mountOnPage, openPages, pageReply, settle, signIn, tapButton, until } from '@/test'
import { readArgs } from '@/routes'
import OrderList from './order_list.vue'

const line = { id: 1, orderId: 8, itemName: '竿', itemPrice: 12.5, itemNum: 1, itemType: 0 }
/**
 * Buttons are empty and the deposit is zero by default, so a card shows only the button or deposit
 * a test passes in.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  orderNo: 'TXQ8',
  orderStatusName: '待付款',
  totalAmount: 12.5,
  depositAmount: 0.0,
  payAmount: 12.5,
  payChannel: 1,
  orderType: 1,
  orderItems: [line],
  buttons: [],
  createTime: 1,
  ...fields,
})
/**
 * Values come out as strings, hence pageNum '1' in the checks.
 */
const queries = () => requestsTo('/order/list').map((r) => Object.fromEntries(new URLSearchParams(r.query)))

async function open(args?: Record<string, unknown>, seed = true): Promise<VueWrapper> {
  const user = await signIn()
  if (seed) seedOrders(user.userId)
  openPages('/layout', '/orderList')
  const w = mountOnPage(OrderList, { props: { args: readArgs('/orderList', args)! } })
  // A missing skeleton alone could be seen before anything was asked, so a sent request is
  // required as well.
  await until(
    () => requestsTo('/order/list').length > 0 && !w.find('.my-skeleton').exists(),
    'the first page',
  )
  await settle()
  return w
}

const tabButton = (w: VueWrapper, name: string) => w.findAll('.van-tab').find((t) => t.text() === name)!

describe('OrderList', () => {
  // The number is an index into tabsList: 2 is toSend, while null and 9, past the last index 5,
  // fall back to the first tab.
  it.each([
    ['no arguments', undefined, 'all', '全部'],
    ['"tabIndex" null', { tabIndex: null }, 'all', '全部'],
    ['"tabIndex" 2', { tabIndex: 2 }, 'toSend', '待发货'],
    ['"tabIndex" out of range', { tabIndex: 9 }, 'all', '全部'],
  ])('opens with %s on its tab', async (_, args, key, name) => {
    const w = await open(args)
    expect(queries()[0]).toEqual({ orderStatus: key, keyword: '', pageNum: '1', pageSize: '10' })
    expect(w.find('.van-tab--active').text()).toBe(name)
    w.unmount()
  })

  it('a tab change asks for page 1 of its filter and shows the placeholder until it comes; a late reply of the old tab is not drawn', async () => {
    const w = await open()
    // The toSign request is answered after 150 ms and the toPay request at once, so the reply of
    // the tab left behind arrives last.
    script('/order/list', [{ delay: 150 }, { delay: 0 }])
    await tabButton(w, '待收货').trigger('click')
    await settle()
    await tabButton(w, '待付款').trigger('click')
    await settle()
    expect(
      queries()
        .slice(-2)
        .map((q) => q.orderStatus),
    ).toEqual(['toSign', 'toPay'])
    await until(() => w.findAll('.widget-order-card').length > 0, 'the toPay page')
    // 200 ms of real time outlast the 150 ms delay, so the late reply has come in before the cards
    // are read.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(w.findAll('.widget-order-card .state').every((s) => s.text() === '待付款')).toBe(true)
    w.unmount()
  })

  it('searches the current tab with the typed keyword; an empty search sends an empty keyword', async () => {
    const w = await open({ tabIndex: 3 })
    const input = w.find('input[type="search"]')
    await input.setValue('达亿瓦')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(queries().at(-1)).toEqual({
      orderStatus: 'toSign',
      keyword: '达亿瓦',
      pageNum: '1',
      pageSize: '10',
    })
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(queries().at(-1)).toMatchObject({ orderStatus: 'toSign', keyword: '' })
    w.unmount()
  })

  it('sends the field as it shows on a tab change and on the reload after the detail, searched or not', async () => {
    const w = await open()
    // Typed without Enter: no search runs, yet the tab change sends the text because a load reads
    // the field at the moment it asks.
    await w.find('input[type="search"]').setValue('达亿瓦')
    await tabButton(w, '待发货').trigger('click')
    await settle()
    expect(queries().at(-1)).toMatchObject({ orderStatus: 'toSend', keyword: '达亿瓦', pageNum: '1' })
    await w.find('input[type="search"]').setValue('鱼竿')
    // Opening and closing the detail uncovers the list again, whose didPopNext refreshes page 1
    // with the text typed since.
    void Navigator.pushNamed('/orderDetail', { id: 1 })
    Navigator.pop()
    await settle()
    expect(queries().at(-1)).toMatchObject({ orderStatus: 'toSend', keyword: '鱼竿', pageNum: '1' })
    w.unmount()
  })

  // A zero deposit leaves its part out of the line; 100 puts it between the total and the amount
  // paid.
  it.each([
    ['no deposit', { depositAmount: 0.0 }, '商品总价¥12.5，实付款¥ 12.5'],
    ['a deposit', { depositAmount: 100.0 }, '商品总价¥12.5，押金¥100.0，实付款¥ 12.5'],
  ])('the price line with %s', async (_, fields, text) => {
    script('/order/list', pageReply([summary(fields)]))
    const w = await open(undefined, false)
    expect(w.find('.widget-order-card > .price').text()).toBe(text)
    w.unmount()
  })

  // The first cancellation goes to the left and the others follow on the right in the order sent,
  // so a second cancellation stays a right-hand button.
  it.each([
    [
      'cancel, pay and contact',
      ['order_cancel', 'order_pay', 'order_contact'],
      '取消订单',
      ['立即付款', '咨询客服'],
    ],
    ['two cancellations', ['order_cancel', 'order_cancel'], '取消订单', ['取消订单']],
  ])('the buttons of %s', async (_, codes, left, right) => {
    const names: Record<string, string> = {
      order_cancel: '取消订单',
      order_pay: '立即付款',
      order_contact: '咨询客服',
    }
    script(
      '/order/list',
      pageReply([summary({ buttons: codes.map((c) => ({ labelCode: c, labelName: names[c] })) })]),
    )
    const w = await open(undefined, false)
    const card = w.find('.widget-order-card')
    expect(card.find('.cancel').text()).toBe(left)
    expect(card.findAll('.my-button').map((b) => b.text())).toEqual(right)
    if (codes.includes('order_pay')) {
      const [pay, contact] = card.findAll('.my-button')
      expect(pay.attributes('style')).not.toContain('transparent')
      expect(contact.attributes('style')).toContain('transparent')
    }
    w.unmount()
  })

  it.each<[string, number, WechatChoice | undefined, string]>([
    ['a failed WeChat payment', 2, '模拟失败', '支付失败'],
    ['a cancelled WeChat payment', 2, '模拟取消', '支付取消'],
    ['an unknown pay channel', 7, undefined, '暂不支持该支付方式'],
  ])('%s is told and leaves the order waiting for payment', async (_, channel, choice, told) => {
    const user = await signIn()
    // The change is made on the seeded order itself, so it has to precede the page's load, and
    // open gets false so as not to seed again.
    const [order] = seedOrders(user.userId).filter((o) => o.state === 'unpaid')
    Object.assign(order, { payChannel: channel })
    if (choice) standIns.wechat.payAnswer = choice
    const toast = vi.spyOn(overlay, 'showToast')
    const w = await open({ tabIndex: 1 }, false)
    const card = w.findAll('.widget-order-card').find((c) => c.text().includes(order.orderNo))!
    await card
      .findAll('.my-button')
      .find((b) => b.text() === '立即付款')!
      .trigger('click')
    await until(() => toast.mock.calls.some(([text]) => text === told), `"${told}"`)
    expect(orderStore.find(user.userId, order.id)?.state).toBe('unpaid')
    // Channel 7 is turned down without a WeChat payment being opened, while a failed or cancelled
    // one has opened exactly one.
    expect(standIns.wechat.payments).toHaveLength(channel === 2 ? 1 : 0)
    expect(Navigator.current?.name).toBe('/orderList')
    w.unmount()
  })

  it('opens the detail from a line, and loads page 1 again when it closes', async () => {
    const w = await open()
    const firstPages = () => queries().filter((q) => q.pageNum === '1').length
    const before = firstPages()
    await w.find('.widget-order-card .lines').trigger('click')
    expect(Navigator.current?.name).toBe('/orderDetail')
    await settle()
    // Leaving for the detail sends no list request; the one extra load comes from didPopNext after
    // the pop.
    expect(firstPages()).toBe(before)
    Navigator.pop(true)
    await settle()
    expect(firstPages()).toBe(before + 1)
    expect(w.findAll('.widget-order-card').length).toBeGreaterThan(0)
    w.unmount()
  })

  it('switches to "待检查" after a return was sent, and shows the new order after a buy-out', async () => {
    const w = await open({ tabIndex: 4 })
    await w
      .findAll('.widget-order-card')[0]
      .findAll('.my-button')
      .find((b) => b.text() === '归还')!
      .trigger('click')
    await settle()
    expect(Navigator.current?.name).toBe('/giveback')
    // Popping with true counts as a return sent: the action's follow-up sets the tab, whose
    // watcher loads toCheck. Coming back also refreshes through didPopNext, so only the last query
    // is compared.
    Navigator.pop(true)
    await until(() => w.find('.van-tab--active').text() === '待检查', 'the checking tab')
    await settle()
    expect(queries().at(-1)).toMatchObject({ orderStatus: 'toCheck', pageNum: '1' })

    await tabButton(w, '租赁中').trigger('click')
    await until(() => w.findAll('.widget-order-card').length > 0)
    await w
      .findAll('.widget-order-card')[0]
      .findAll('.my-button')
      .find((b) => b.text() === '买断')!
      .trigger('click')
    await settle()
    await tapButton('确定')
    // The dialog is sought in the whole document, which finds it even when it is rendered outside
    // the page's element.
    await until(
      () => document.querySelector('.new-order')?.textContent?.includes('生成新订单') ?? false,
      'the dialog',
    )
    await tapButton('查看')
    expect(Navigator.current?.name).toBe('/orderDetail')
    w.unmount()
  })
})
