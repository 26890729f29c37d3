import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountOnPage, okReply, openPages, settle, signIn, tapButton, until } from '@/test'
import OrderDetail from './order_detail.vue'
import { formatDeadline } from './use_order_detail'

// Runs after a failed test too, so a frozen clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The default state 待发货 starts no countdown. Overrides are spread last, so a field passed as
 * undefined, such as sellerPhone, replaces the default instead of keeping it.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  orderNo: 'TXQ8',
  orderStatusName: '待发货',
  orderStatusTip: '商家正在备货',
  payAmount: 120.0,
  payChannel: 1,
  orderType: 1,
  orderItems: [{ id: 1, orderId: 8, itemName: '竿', itemPrice: 120.0, itemNum: 1, itemType: 0 }],
  buttons: [{ labelCode: 'order_contact', labelName: '咨询客服' }],
  fees: [{ name: '商品金额', value: '¥ 120.0' }],
  infos: [
    { name: '订单编号', value: 'TXQ8' },
    { name: '下单时间', value: '2026-12-21 10:00:00' },
  ],
  sellerPhone: '400-800-1234',
  createTime: Date.now(),
  ...fields,
})
const reply = (fields: Record<string, unknown> = {}) => okReply(detail(fields), '')

/** The detail of order 8 over the order list; `closed` is what the page closes with. */
let closed: Promise<unknown>

/**
 * The reply is scripted before mounting because the page loads its order without being asked. The
 * route is pushed over the list as well, since the follow-ups act only while the page's route is
 * on the Navigator stack.
 */
async function open(fields: Record<string, unknown> = {}): Promise<VueWrapper> {
  await signIn()
  script('/order/detail', reply(fields))
  openPages('/orderList')
  closed = Navigator.pushNamed('/orderDetail', { id: 8 })
  const w = mountOnPage(OrderDetail, { props: { args: { id: 8 } } })
  await until(() => w.text().includes('订单信息'), 'the order')
  return w
}

const barButtons = (w: VueWrapper) => w.findAll('.bar button').map((b) => b.text())

describe('formatDeadline', () => {
  // 899,999 ms floors to 899 s, which is 14 min 59 s. Hours are not folded into days, and 100
  // hours make nine characters, which padStart(8) leaves alone.
  it.each([
    [14 * 60_000 + 59_999, '00:14:59'],
    [3_909_000, '01:05:09'],
    [36 * 3_600_000, '36:00:00'],
    [100 * 3_600_000 + 1000, '100:00:01'],
  ])('%i ms reads %s', (ms, text) => expect(formatDeadline(ms)).toBe(text))
})

describe('OrderDetail', () => {
  // With the 4000 ms grace and the 5 ms taken off below, ten minutes leave 603,995 ms, read as
  // 00:10:03; a deadline 2 s past still leaves 1995 ms, and one 5 s past leaves -1005 ms, so no
  // countdown starts.
  it.each([
    ['ten minutes left', '待付款', 10 * 60_000, '00:10:03'],
    ['passed 2 s ago', '待付款', -2000, '00:00:01'],
    ['passed 5 s ago', '待付款', -5000, undefined],
    ['another state', '待发货', 10 * 60_000, undefined],
    ['no deadline', '待付款', undefined, undefined],
  ])('the countdown with %s', async (_, state, offset, text) => {
    const now = Date.now()
    // Date stands still until advanced, so the expected seconds are exact; setTimeout stays real,
    // so waits built on it still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now })
    // The reply is read a moment after the shop wrote it.
    const w = await open({
      orderStatusName: state,
      payEndTime: offset === undefined ? undefined : now + offset - 5,
    })
    expect(w.find('.countdown .time').exists() ? w.find('.countdown .time').text() : undefined).toBe(text)
    if (text === '00:10:03') {
      vi.advanceTimersByTime(1000)
      await settle()
      expect(w.find('.countdown .time').text()).toBe('00:10:02')
    }
    if (text === '00:00:01') {
      // The next tick leaves 995 ms, below the 1000 ms limit, so the page reloads. The new reply
      // carries another state, which keeps the countdown from starting again.
      const loads = requestsTo('/order/detail').length
      script('/order/detail', reply({ orderStatusName: '已取消', payEndTime: now - 2000 }))
      vi.advanceTimersByTime(1000)
      await until(() => w.text().includes('已取消'), 'the reload')
      expect(requestsTo('/order/detail')).toHaveLength(loads + 1)
    }
    w.unmount()
  })

  it('copies numbered rows only, and tells so at the bottom', async () => {
    const w = await open()
    const toast = vi.spyOn(overlay, 'showToast')
    const rows = w.findAll('.info')
    expect(rows.map((r) => r.find('.copy').exists())).toEqual([true, false])
    await rows[0].find('.copy').trigger('click')
    await settle()
    expect(standIns.clipboard.text).toBe('TXQ8')
    expect(toast).toHaveBeenCalledWith('复制成功', { position: 'bottom' })
    w.unmount()
  })

  it.each([
    ['only the delivery track', [['order_sales_logistics', '查看物流']], []],
    [
      'a cancellation among others',
      [
        ['order_sales_logistics', '查看物流'],
        ['order_cancel', '取消订单'],
        ['order_pay', '立即付款'],
      ],
      ['取消订单', '立即付款'],
    ],
  ])('the bar with %s', async (_, buttons, shown) => {
    const w = await open({ buttons: buttons.map(([labelCode, labelName]) => ({ labelCode, labelName })) })
    // The delivery track button is dropped from the bar, and with nothing left the bar itself is
    // absent, not empty.
    expect(w.find('.bar').exists()).toBe(shown.length > 0)
    expect(barButtons(w)).toEqual(shown)
    w.unmount()
  })

  it('leaves out the address and delivery blocks it has no data for, and shows them when it has', async () => {
    const bare = await open({ address: null, deliveryPackage: null, orderStatusTip: null })
    expect(bare.find('.widget-address').exists()).toBe(false)
    expect(bare.find('.delivery').exists()).toBe(false)
    bare.unmount()
    const full = await open({
      address: { id: 1, receiverName: '张三', address: '襄阳', receiverPhone: '138' },
      deliveryPackage: { id: 2, time: '2026-12-21 10:15:00', statusName: '运输中' },
    })
    expect(full.find('.widget-address').text()).toContain('收货人：张三')
    await full.find('.delivery').trigger('click')
    // The package has id 2 and the order id 8, so this shows that the order's id is the one passed
    // on.
    expect([Navigator.current?.name, Navigator.current?.arguments]).toEqual(['/logistics', { id: 8 }])
    full.unmount()
  })

  it.each([
    ['no phone', undefined, [], '电话不存在'],
    ['a phone', '400-800-1234', ['tel:400-800-1234'], undefined],
  ])('"拨打电话" with %s', async (_, sellerPhone, launched, text) => {
    const w = await open({ sellerPhone })
    const toast = vi.spyOn(overlay, 'showToast')
    await tapButton('拨打电话')
    expect(standIns.urlLauncher.launched).toEqual(launched)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
    w.unmount()
  })

  it('closes with true after a deletion', async () => {
    const w = await open({ buttons: [{ labelCode: 'order_delete', labelName: '删除订单' }] })
    script('/order/delete', okReply(null, ''))
    await tapButton('删除订单')
    await tapButton('确定')
    // The push's promise settles with the value that the deletion's follow-up gives to
    // Navigator.pop.
    expect(await closed).toBe(true)
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/orderList'])
    w.unmount()
  })

  it('replaces itself by the buy-out order after a buy-out, and by the result page after paying', async () => {
    const w = await open({
      buttons: [
        { labelCode: 'order_buyout', labelName: '买断' },
        { labelCode: 'order_pay', labelName: '立即付款' },
      ],
    })
    script('/order/buyout', okReply({ orderId: 21, orderNo: 'TXQ21' }, ''))
    await tapButton('买断')
    await tapButton('确定')
    // Both routes are named /orderDetail, so only the id tells that the replacement has happened.
    await until(() => Navigator.current?.arguments?.id === 21, 'the buy-out order')
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/orderList', '/orderDetail'])
    w.unmount()

    const paying = await open({ buttons: [{ labelCode: 'order_pay', labelName: '立即付款' }] })
    script('/order/pay', okReply({ payInfo: 'out_trade_no=TXQ8' }, ''))
    standIns.alipay.payAnswer = '模拟成功'
    await tapButton('立即付款')
    await until(() => Navigator.current?.name === '/paySuccess', 'the result page')
    expect(Navigator.current?.arguments).toEqual({ id: 8, price: 120 })
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/orderList', '/paySuccess'])
    paying.unmount()
  })

  it('runs one action at a time: a second tap while paying posts nothing', async () => {
    const w = await open({ buttons: [{ labelCode: 'order_pay', labelName: '立即付款' }] })
    script('/order/pay', okReply({ payInfo: 'out_trade_no=TXQ8' }, ''))
    await tapButton('立即付款')
    // No answer is preset here, so the payment stays open and the second tap falls while the first
    // action still runs.
    await until(() => standIns.alipay.waiting, 'the cashier')
    await tapButton('立即付款')
    expect(requestsTo('/order/pay')).toHaveLength(1)
    standIns.alipay.choose('模拟取消')
    await settle()
    // A cancelled payment does not run the paid callback, so no result page takes this one's
    // place.
    expect(Navigator.current?.name).toBe('/orderDetail')
    w.unmount()
  })
})
