import { computed, onBeforeUnmount, ref } from 'vue'
import { alipay } from '@/platform/alipay'
import { Navigator, type PageRoute, type PushArgs, type RouteName } from '@/platform/navigator'
import type { ArgsRead } from '@/routes'
import { dismiss, showLoading, showToast } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { RecordReadError } from '@/utils/record'
import { payAli, payWechat } from '@/utils/pay'
import { tellShopChanged } from '@/utils/shop_change'
import { singleFlight } from '@/utils/single_flight'
import { useLoad } from '@/utils/use_load'
import type { CartStep } from '@/widgets/cart_num'
import { CheckListEntity, type ConfirmOrderEntity, type OrderSkusEntity, type PlacedOrder } from './entity'
import { API } from './service'

/** Tells the user why a request came to nothing, once. */
const tell = (error: unknown) => reportFailure('order confirmation', error)

/** The prepared order with every line's kind set from the list it came in. */
function marked(order: ConfirmOrderEntity): ConfirmOrderEntity {
  for (const l of order.saleSkus) l.itemType = 0
  for (const l of order.rentSkus) l.itemType = 1
  return order
}

async function alipayInstalled(): Promise<boolean> {
  try {
    return await alipay.get().isInstalled()
  } catch {
    return false
  }
}

export type PayChannel = 1 | 2

/**
 * The order confirmation: the selection, its pricing by the server, the address, the remark, the
 * channel, and placing and paying the order. What is paid is what is shown: only the latest
 * prepare applies, and a failed one puts the selection back to what the shown order was priced for.
 */
export function useConfirmOrder(args: ArgsRead<'/confirmOrder'>, route: PageRoute) {
  const source = args.source ?? ''
  const selection = ref<CheckListEntity[]>(args.checkList.map((c) => ({ ...c })))
  const chosenAddressId = ref<number>()
  const remark = ref('')
  const channel = ref<PayChannel>(1)

  /** The shown order with the counts and the address it was priced for; only the latest prepare applies. */
  const load = useLoad(
    async () => {
      const nums = selection.value.map((s) => s.num)
      const addressId = chosenAddressId.value
      const items = selection.value.map((s) => ({ ...s }))
      return {
        order: marked(await API.confirmOrder({ addressId: addressId ?? null, items })),
        nums,
        addressId,
      }
    },
    { what: 'order confirmation', immediate: false },
  )
  const prepared = computed(() => load.data.value?.order)
  let pending: Promise<void> | undefined
  let unmounted = false
  let closing = false
  /** Once the order exists, it is never posted again. */
  let placed: PlacedOrder | undefined

  // Held while the order is placed and handed to the payment: leaving then would leave it unpaid
  // behind the user's back, with the cart still showing what was bought.
  const removeGuard = Navigator.addWillPop(route, () => !confirmPay.busy.value)
  onBeforeUnmount(() => {
    unmounted = true
    removeGuard()
  })

  const gone = () => unmounted || closing || !Navigator.routes().includes(route)

  /** Puts the next page in this one's place, once, and only while this page is still there. */
  function replaceBy<N extends RouteName>(name: N, ...pageArgs: PushArgs<N>): void {
    if (gone()) return
    closing = true
    Navigator.popUntil((r) => r === route)
    void Navigator.pushReplacementNamed(name, ...pageArgs)
  }

  /** Prices the selection; a failure puts it back to what the shown order was priced for. */
  function prepare(): Promise<void> {
    const run = load.reload().then(() => {
      const pricedFor = load.data.value
      if (load.state.value !== 'failed' || !pricedFor || gone()) return
      selection.value.forEach((s, i) => (s.num = pricedFor.nums[i]))
      chosenAddressId.value = pricedFor.addressId
    })
    pending = run
    void run.finally(() => {
      if (pending === run) pending = undefined
    })
    return run
  }

  const confirmPay = singleFlight(async () => {
    if (placed) return replaceBy('/orderDetail', { id: placed.orderId })
    while (pending) await pending
    const order = prepared.value
    if (!order || gone()) return
    const addressId = order.address?.id
    if (addressId === undefined) return showToast('请选择地址')
    const payChannel = channel.value
    if (payChannel === 1 && !(await alipayInstalled())) return showToast('请先安装支付宝')
    if (gone()) return
    showLoading()
    let result: PlacedOrder
    try {
      result = await API.placeOrder({
        addressId,
        items: selection.value,
        buyerRemark: remark.value,
        payChannel,
        source,
        payAmount: order.payAmount,
      })
    } catch (e) {
      if (e instanceof RecordReadError) {
        // Maybe placed, but which order is unknown: it waits among the unpaid orders, where this page goes.
        if (source === 'cart') tellShopChanged('cart')
        tell(e)
        return replaceBy('/orderList', { tabIndex: 1 })
      }
      dismiss()
      return tell(e)
    }
    placed = result
    // The shop took the cart's lines into the order.
    if (source === 'cart') tellShopChanged('cart')
    // A page that has gone anyway starts no payment: the order waits to be paid from the list.
    if (gone()) return
    const id = result.orderId
    const onSuccess = () => replaceBy('/paySuccess', { id, price: order.payAmount })
    const onFinish = () => replaceBy('/orderDetail', { id })
    if (typeof result.payInfo !== 'string') return onFinish()
    if (payChannel === 1) {
      if ((await payAli(result.payInfo, onSuccess, { onFinish })) === 'none') onFinish()
    } else if (!(await payWechat(result.payInfo, onSuccess, { onFinish }))) onFinish()
  })

  const settled = () => placed !== undefined || confirmPay.busy.value || gone()

  /** A stepper tap on a priced line: the matching selection entry changes and is priced again. */
  function step(line: OrderSkusEntity, kind: CartStep): void {
    if (settled()) return
    const entry = selection.value.find((s) => s.skuId === line.id && s.itemType === line.itemType)
    if (!entry) return
    if (kind === 'add' ? entry.num >= 99 : entry.num <= 1) return
    entry.num += kind === 'add' ? 1 : -1
    showLoading()
    void prepare()
  }

  const chooseAddress = singleFlight(async () => {
    if (settled()) return
    const id = await Navigator.pushNamed('/addressList', { needBack: true })
    if (!Number.isInteger(id) || settled()) return
    chosenAddressId.value = id as number
    showLoading()
    void prepare()
  })

  const count = computed(() =>
    [...(prepared.value?.saleSkus ?? []), ...(prepared.value?.rentSkus ?? [])].reduce(
      (sum, l) => sum + (l.num ?? 0),
      0,
    ),
  )

  function start(): void {
    void prepare()
  }

  return {
    selection,
    chosenAddressId,
    load,
    prepared,
    remark,
    channel,
    count,
    start,
    step,
    chooseAddress,
    confirmPay,
  }
}
