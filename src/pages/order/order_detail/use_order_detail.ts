import { onBeforeUnmount, ref, watch } from 'vue'
import { Navigator, type PageRoute, type PushArgs, type RouteName } from '@/platform/navigator'
import { payOrder } from '@/utils/pay'
import { singleFlight } from '@/utils/single_flight'
import { useLoad } from '@/utils/use_load'
import { goChatRoom, operateOrder, type ActionReply } from '../common/order_util'
import type { OrderDetailEntity } from './entity'
import { API } from './service'

/** Grace the shop allows after the deadline it states. */
export const payGraceMs = 4000

/** Hours, minutes and seconds of a remaining time, the fraction dropped: 00:14:59, 36:00:00. */
export function formatDeadline(remainingMs: number): string {
  const total = Math.floor(remainingMs / 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const text = `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
  return text.padStart(8, '0')
}

/** One order in full: its loads, its payment countdown and its actions. */
export function useOrderDetail(id: number, route: PageRoute) {
  const load = useLoad(() => API.getDetail({ id }), { what: '订单详情' })
  const order = load.data
  const countdown = ref<string>()
  let timer: ReturnType<typeof setInterval> | undefined
  let unmounted = false

  const alive = () => !unmounted && Navigator.routes().includes(route)

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    countdown.value = undefined
  }

  function startCountdown(loaded: OrderDetailEntity): void {
    if (loaded.orderStatusName !== '待付款' || loaded.payEndTime === undefined) return
    const deadline = loaded.payEndTime + payGraceMs
    const remaining = () => deadline - Date.now()
    if (remaining() < 1000) return
    countdown.value = formatDeadline(remaining())
    timer = setInterval(() => {
      if (remaining() >= 1000) countdown.value = formatDeadline(remaining())
      else {
        stopCountdown()
        void reload()
      }
    }, 1000)
  }

  watch(order, (loaded) => loaded && startCountdown(loaded))

  /** The full reload: the placeholder shows until the order arrives again. */
  function reload(): Promise<void> {
    stopCountdown()
    order.value = undefined
    return load.reload()
  }

  onBeforeUnmount(() => {
    unmounted = true
    stopCountdown()
  })

  /** Puts another page in this one's place, while it is still there. */
  function replaceBy<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    if (alive() && Navigator.isCurrent(route)) void Navigator.pushReplacementNamed(name, ...args)
  }

  /** A button of the bar: one action at a time, until its follow-up has run. */
  const operate = singleFlight(async (code: string) => {
    const shown = order.value
    if (!shown?.id) return
    const id = shown.id
    if (code === 'order_contact' || code === 'order_contact_price') return goChatRoom(shown)
    const follow = async (data?: ActionReply) => {
      if (!alive()) return
      switch (code) {
        case 'order_pay':
          return payOrder(shown.payChannel, data?.payInfo, () =>
            replaceBy('/paySuccess', { id, price: shown.payAmount }),
          )
        case 'order_delete':
          if (Navigator.isCurrent(route)) Navigator.pop(true)
          return
        case 'order_buyout': {
          const next = data?.orderId
          if (next !== undefined) replaceBy('/orderDetail', { id: next })
          return
        }
        default:
          await reload()
      }
    }
    await operateOrder(code, id, { onSuccess: follow })
  })

  return { load, order, countdown, reload, operate }
}
