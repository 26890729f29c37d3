import Decimal from 'decimal.js'
import { api, ok, refuse } from '../http'
import { addressStore, fullAddress, type SimAddress } from '../address_store'
import { cartStore } from '../cart_store'
import { orderStore } from '../order_store'
import { payInfoOf } from '../payment'
import { priceSelection, readSelection, type PricedLine } from '../pricing'

const amount = (d: Decimal | undefined) => (d === undefined ? null : d.toNumber())

/** A priced line as the prepare reply carries it. */
function skuLine(l: PricedLine) {
  return {
    num: l.num,
    itemId: l.goodsId,
    id: l.skuId,
    imageUrl: l.imageUrl,
    itemName: l.itemName,
    itemType: l.itemType,
    propertiesName: l.skuDesc,
    skuDesc: l.skuDesc,
    price: amount(l.price),
    dayPrice: amount(l.dayPrice),
    deposit: l.itemType === 1 ? amount(l.price) : null,
    baseDays: l.baseDays ?? null,
    basePrice: amount(l.basePrice),
  }
}

/** An address as orders carry it. */
export const orderAddress = (a: Omit<SimAddress, 'userId'>) => ({
  id: a.id,
  receiverName: a.receiverName,
  address: fullAddress(a),
  receiverPhone: a.receiverPhone,
})

export const handlers = [
  api.post(
    '/order/prepare',
    ({ user, body }) => {
      const selection = readSelection(body.items)
      if (!selection) return refuse('参数错误')
      if (selection.length === 0) return refuse('请选择商品')
      const priced = priceSelection(selection)
      if (typeof priced === 'string') return refuse(priced)
      const userId = user!.userId
      const address =
        body.addressId === null || body.addressId === undefined
          ? addressStore.defaultOf(userId)
          : addressStore.find(userId, body.addressId)
      return ok({
        saleSkus: priced.lines.filter((l) => l.itemType === 0).map(skuLine),
        rentSkus: priced.lines.filter((l) => l.itemType === 1).map(skuLine),
        fees: priced.fees,
        payAmount: priced.payAmount.toNumber(),
        address: address ? orderAddress(address) : null,
      })
    },
    { auth: true },
  ),

  api.post(
    '/order/buy',
    ({ user, body }) => {
      const userId = user!.userId
      const address = addressStore.find(userId, body.addressId)
      if (!address) return refuse('请选择地址')
      const selection = readSelection(body.items)
      if (!selection) return refuse('参数错误')
      if (selection.length === 0) return refuse('请选择商品')
      const channel = body.payChannel
      if (channel !== 1 && channel !== 2) return refuse('请选择支付方式')
      const priced = priceSelection(selection)
      if (typeof priced === 'string') return refuse(priced)
      if (typeof body.payAmount !== 'number' || !priced.payAmount.equals(new Decimal(body.payAmount)))
        return refuse('订单金额有变化，请重新确认')
      const source = body.source === 'cart' ? 'cart' : ''
      const order = orderStore.create({
        userId,
        priced,
        payChannel: channel,
        address,
        buyerRemark: typeof body.buyerRemark === 'string' ? body.buyerRemark : '',
        source,
      })
      if (source === 'cart') {
        const ordered = cartStore
          .lines(userId)
          .filter((l) => selection.some((s) => s.skuId === l.skuId && s.itemType === l.itemType))
        cartStore.remove(
          userId,
          ordered.map((l) => l.id),
        )
      }
      return ok({ orderId: order.id, orderNo: order.orderNo, payInfo: payInfoOf(order) })
    },
    { auth: true },
  ),
]
