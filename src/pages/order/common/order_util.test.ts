/*
 * Runs order actions and the chat card against the simulated shop and checks the requests,
 * dialogs, routes, toasts and follow-ups they cause. A typical test signs in, opens pages, scripts
 * the reply, starts operateOrder without awaiting it, answers the dialog and then awaits the
 * promise. That order matters, because an action with a confirmation stays pending until its
 * dialog is answered or closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestLog, requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { okReply, openPages, refusalReply, settle, signIn, tapButton } from '@/test'
import { cancelFollowUpMs, goChatRoom, operateOrder } from './order_util'

// Fake timers left on would stall setTimeout in the next test, and a leftover dialog would be the
// one its querySelector finds.
afterEach(() => {
  vi.useRealTimers()
  document.querySelectorAll('.confirm-dialog').forEach((d) => d.remove())
})

describe('operateOrder', () => {
  // Columns are code, question, path, request body, reply data and the arguments of the follow-up.
  // An empty last list means the follow-up runs with no argument. The cancel row replies with
  // isAuto false, so it follows up without the toast delay, and order_buyout posts orderId where
  // the others post id.
  it.each([
    ['order_pay', undefined, '/order/pay', { id: 8 }, { payInfo: 'x' }, [{ payInfo: 'x' }]],
    ['order_buyout_pay', '付款金额将从押金中扣除，是否付款？', '/order/buyoutPay', { id: 8 }, null, []],
    ['order_confirm', '请确认已收到货物', '/order/sign', { id: 8 }, null, []],
    ['order_cancel', '确定要取消订单吗？', '/order/cancel', { id: 8 }, { isAuto: false }, []],
    ['order_delete', '确定要删除订单吗？', '/order/delete', { id: 8 }, null, []],
    [
      'order_buyout',
      '买断单不支持退款退货，确定买断吗？',
      '/order/buyout',
      { orderId: 8 },
      { orderId: 9, orderNo: 'TXQ9' },
      [{ orderId: 9, orderNo: 'TXQ9' }],
    ],
  ])('%s: asks "%s", posts and follows up', async (code, confirm, path, body, data, followArgs) => {
    await signIn()
    openPages('/layout', '/orderDetail')
    script(path, okReply(data))
    const onSuccess = vi.fn()
    // Awaiting here would hang the rows that ask a question, since nothing would tap their dialog.
    const done = operateOrder(code, 8, { onSuccess })
    await settle()
    if (confirm) {
      expect(document.querySelector('.confirm-dialog')?.textContent).toContain(confirm)
      // The request may leave only after the confirmation.
      expect(requestsTo(path)).toEqual([])
      await tapButton('确定')
    }
    await done
    expect(requestsTo(path).map((r) => r.body)).toEqual([body])
    // Comparing the whole call list checks both the arguments and that the follow-up ran exactly
    // once.
    expect(onSuccess.mock.calls).toEqual([followArgs])
  })

  it('does nothing after a dismissed confirmation', async () => {
    await signIn()
    openPages('/layout', '/orderDetail')
    const onSuccess = vi.fn()
    const done = operateOrder('order_delete', 8, { onSuccess })
    await settle()
    await tapButton('取消')
    // The dismissal settles the promise through the dialog's onClosed, as no confirmation was
    // recorded.
    await done
    expect(requestsTo('/order/delete')).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('toasts a refusal and runs no follow-up', async () => {
    await signIn()
    script('/order/pay', refusalReply('订单状态已变化，请刷新'))
    const toast = vi.spyOn(overlay, 'showToast')
    const onSuccess = vi.fn()
    // This code asks nothing, so it can be awaited directly. The refusal rejects inside the action
    // before the follow-up, and operateOrder reports it instead of rejecting.
    await operateOrder('order_pay', 8, { onSuccess })
    expect(toast).toHaveBeenCalledWith('订单状态已变化，请刷新')
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('runs the buy-out payment follow-up before "付款成功"', async () => {
    await signIn()
    openPages('/layout')
    script('/order/buyoutPay', okReply())
    const toast = vi.spyOn(overlay, 'showToast')
    const order: string[] = []
    const done = operateOrder('order_buyout_pay', 8, { onSuccess: () => void order.push('follow-up') })
    await settle()
    // Both the follow-up and the toast write to the same list, which makes their order visible.
    toast.mockImplementation((t) => void order.push(t))
    await tapButton('确定')
    await done
    expect(order).toEqual(['follow-up', '付款成功'])
  })

  // With isAuto true the follow-up comes after 2500 ms, while the 3000 ms toast is still up; with
  // false it comes at once and without a toast.
  it.each([
    [false, 0, undefined],
    [true, cancelFollowUpMs, '订单内物品已自动加入购物车'],
  ])('a cancellation with "isAuto" %s follows up after %i ms', async (isAuto, wait, text) => {
    await signIn()
    openPages('/layout')
    script('/order/cancel', okReply({ isAuto }))
    const toast = vi.spyOn(overlay, 'showToast')
    const onSuccess = vi.fn()
    const done = operateOrder('order_cancel', 8, { onSuccess })
    await settle()
    // Faked only once the dialog is open, so that signing in and settling run on real time; the
    // action's own delay starts later and is caught by the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('确定')
    await vi.waitFor(() => expect(requestsTo('/order/cancel')).toHaveLength(1))
    // Advancing by zero lets the reply reach the action, so that the toast is shown and the delay
    // is running before the checks.
    await vi.advanceTimersByTimeAsync(0)
    if (wait > 0) {
      expect(onSuccess).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith(text, { duration: 3000 })
      await vi.advanceTimersByTimeAsync(wait)
    }
    await done
    expect(onSuccess).toHaveBeenCalledOnce()
    if (!text) expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['order_return', '/giveback', { id: 8 }],
    ['order_comment', '/commentEdit', { id: 8 }],
    ['order_sales_logistics', '/logistics', { id: 8, type: 'deliveryTrack' }],
    ['order_return_logistics', '/logistics', { id: 8, type: 'returnTrack' }],
  ])('%s opens %s; a page closing with true follows up', async (code, name, args) => {
    openPages('/layout')
    const onSuccess = vi.fn()
    // Not awaited, because the return and comment actions resolve only after their page has
    // closed.
    void operateOrder(code, 8, { onSuccess })
    await settle()
    expect([Navigator.current?.name, Navigator.current?.arguments]).toEqual([name, args])
    Navigator.pop(true)
    await settle()
    // The logistics actions do not wait for their page's result, so closing it with true runs no
    // follow-up.
    expect(onSuccess).toHaveBeenCalledTimes(code.endsWith('logistics') ? 0 : 1)
  })

  // The two contact codes are listed without a run function and the last code is not listed;
  // operateOrder returns early for both kinds.
  it.each(['order_contact', 'order_contact_price', 'unknown_code'])(
    '%s sends nothing and asks nothing',
    async (code) => {
      openPages('/layout')
      await operateOrder(code, 8, { onSuccess: vi.fn() })
      await settle()
      expect(requestLog).toEqual([])
      expect(document.querySelector('.confirm-dialog')).toBeNull()
    },
  )
})

describe('goChatRoom', () => {
  const line = (itemNum: number, name: string) => ({
    itemNum,
    itemName: name,
    imageUrl: `https://img.test/${name}.png`,
  })

  // The units add up as 1 + 2 + 3 = 6, while name and picture come from line a alone.
  it('sends a card of the order: its first line, the sum of units and the local time', () => {
    openPages('/layout')
    // Month 2 is March. Building the time from local parts keeps the expected text the same in
    // whatever time zone the test runs.
    const createTime = new Date(2024, 2, 5, 9, 6, 0).getTime()
    goChatRoom({
      id: 8,
      orderNo: 'TXQ8',
      payAmount: 99.5,
      createTime,
      orderItems: [line(1, 'a'), line(2, 'b'), line(3, 'c')],
    })
    expect(Navigator.current?.name).toBe('/chatRoom')
    expect(Navigator.current?.arguments).toEqual({
      orderInfo: {
        id: 8,
        orderNo: 'TXQ8',
        name: 'a',
        orderNum: 6,
        price: 99.5,
        imageUrl: 'https://img.test/a.png',
        time: '2024-03-05 09:06:00',
      },
    })
  })

  it('opens nothing for an order without lines', () => {
    openPages('/layout')
    goChatRoom({ id: 8, orderItems: [] })
    // The one route left is the layout page opened above.
    expect(Navigator.routes()).toHaveLength(1)
  })
})
