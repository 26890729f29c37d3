import dayjs from 'dayjs'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { CommonAPI, type BuyoutReply, type PayReply } from '@/pages/service/service'
import { reportFailure } from '@/utils/failure'
import { myConfirmDialog } from '@/widgets/common/confirm_dialog'
import type { GoodsItem } from './entity'

/** The follow-up a screen gives an action; the pay and buy-out codes hand over what the reply says. */
export type OnSuccess = (data?: ActionReply) => void | Promise<void>

/** What a follow-up is handed: the payment's "payInfo", or the buy-out order. */
export type ActionReply = Partial<PayReply & BuyoutReply>

interface Action {
  /** Asked before the request; none asks nothing. */
  confirm?: string
  /** Filled red on the bars; the other codes are outlined. */
  filled: boolean
  run?: (id: number, onSuccess: OnSuccess) => Promise<void>
}

/** A request under the loading toast; a refusal or an unreadable reply ends the action. */
function sent<T>(reply: () => Promise<T>): Promise<T> {
  showLoading()
  return reply()
}

/** Opens a page and runs the follow-up when it closes with true. */
async function pageThen(name: '/giveback' | '/commentEdit', id: number, onSuccess: OnSuccess): Promise<void> {
  if ((await Navigator.pushNamed(name, { id })) === true) await onSuccess()
}

const logistics = (type: 'deliveryTrack' | 'returnTrack') => async (id: number) =>
  void Navigator.pushNamed('/logistics', { id, type })

const cancelToastMs = 3000
/** The follow-up of a cancellation that refilled the cart runs while its toast still shows. */
export const cancelFollowUpMs = 2500

/** The twelve codes the shop sends on order buttons. */
export const orderActions: Record<string, Action> = {
  order_pay: {
    filled: true,
    run: async (id, onSuccess) => onSuccess(await sent(() => CommonAPI.pay({ id }))),
  },
  order_buyout_pay: {
    confirm: '付款金额将从押金中扣除，是否付款？',
    filled: true,
    run: async (id, onSuccess) => {
      await sent(() => CommonAPI.buyoutPay({ id }))
      await onSuccess()
      showToast('付款成功')
    },
  },
  order_confirm: {
    confirm: '请确认已收到货物',
    filled: true,
    run: async (id, onSuccess) => {
      await sent(() => CommonAPI.sign({ id }))
      await onSuccess()
    },
  },
  order_return: { filled: false, run: (id, onSuccess) => pageThen('/giveback', id, onSuccess) },
  order_comment: { filled: false, run: (id, onSuccess) => pageThen('/commentEdit', id, onSuccess) },
  order_cancel: {
    confirm: '确定要取消订单吗？',
    filled: false,
    run: async (id, onSuccess) => {
      const { isAuto } = await sent(() => CommonAPI.cancel({ id }))
      if (isAuto !== true) return onSuccess()
      showToast('订单内物品已自动加入购物车', { duration: cancelToastMs })
      await new Promise((r) => setTimeout(r, cancelFollowUpMs))
      await onSuccess()
    },
  },
  order_delete: {
    confirm: '确定要删除订单吗？',
    filled: false,
    run: async (id, onSuccess) => {
      await sent(() => CommonAPI.delete({ id }))
      await onSuccess()
    },
  },
  order_buyout: {
    confirm: '买断单不支持退款退货，确定买断吗？',
    filled: true,
    run: async (id, onSuccess) => {
      await onSuccess(await sent(() => CommonAPI.buyout({ orderId: id })))
    },
  },
  order_contact: { filled: false },
  order_contact_price: { filled: false },
  order_sales_logistics: { filled: false, run: logistics('deliveryTrack') },
  order_return_logistics: { filled: false, run: logistics('returnTrack') },
}

/**
 * Runs the action of one code: its confirmation, its request and the screen's follow-up. Resolves
 * once the follow-up has run, or the action ended (dismissed, refused, failed); never rejects.
 */
export async function operateOrder(
  code: string,
  id: number,
  options: { onSuccess?: OnSuccess } = {},
): Promise<void> {
  const action = orderActions[code]
  if (!action?.run) return
  const run = action.run
  const go = async () => {
    try {
      await run(id, options.onSuccess ?? (() => {}))
    } catch (e) {
      reportFailure(`order action ${code}`, e)
    }
  }
  if (!action.confirm) return go()
  // The dialog is modal; a dismissal ends the action.
  await new Promise<void>((resolve) => {
    let confirmed = false
    myConfirmDialog(
      () => {
        confirmed = true
        void go().finally(resolve)
      },
      action.confirm!,
      { onClosed: () => !confirmed && resolve() },
    )
  })
}

/** What both order records share for the chat card. */
export interface ChatOrder {
  id?: number
  orderNo?: string
  payAmount?: number
  createTime?: number
  orderItems: GoodsItem[]
}

/** Opens the customer-service chat with a card of the order; an order without lines opens nothing. */
export function goChatRoom(order: ChatOrder): void {
  const [firstLine] = order.orderItems
  if (!firstLine) return
  void Navigator.pushNamed('/chatRoom', {
    orderInfo: {
      id: order.id,
      orderNo: order.orderNo,
      name: firstLine.itemName,
      orderNum: order.orderItems.reduce((sum, l) => sum + (l.itemNum ?? 0), 0),
      price: order.payAmount,
      imageUrl: firstLine.imageUrl,
      time: dayjs(order.createTime).format('YYYY-MM-DD HH:mm:ss'),
    },
  })
}
