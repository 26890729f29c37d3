/*
 * Answers the simulated shop's cart requests: listing, changing a count, deleting lines and
 * clearing invalid ones. Stored lines hold little more than identifiers, count and tick; names,
 * prices and rental terms are looked up in the catalogue at each listing, and validity is worked
 * out anew by cartStore.invalidReason. The signed-in user's id goes into every store call that
 * finds or removes lines, so a request reaches only that user's own.
 */
import { api, ok, refuse } from '../http'
import { cartStore, maxLineNum, type SimCartLine } from '../cart_store'
import { goodsById, skuById } from '../seed/catalogue'
import { skuRecord } from '../seed/goods_detail'

/** One cart line as the shop's cart list carries it; the variant's terms are the goods page's. */
function cartItem(line: SimCartLine) {
  const g = goodsById.get(line.goodsId)
  const sku = skuById.get(line.skuId)
  const rent = line.itemType === 1
  // Without its goods or variant a line is still listed, with null for what cannot be looked up
  // and invalidMsg giving the reason.
  const terms = g && sku ? skuRecord(g, sku, rent) : undefined
  const reason = cartStore.invalidReason(line)
  return {
    imageUrl: sku?.imageUrl ?? g?.imageUrl ?? null,
    name: g?.name ?? null,
    skuDesc: sku?.name ?? null,
    // A rental line is charged its deposit, the variant's full price, when ordered.
    price: terms?.price ?? null,
    dayPrice: rent ? (terms?.dayPrice ?? null) : null,
    basePrice: rent ? (terms?.basePrice ?? null) : null,
    id: line.id,
    itemId: line.goodsId,
    skuId: line.skuId,
    itemType: line.itemType,
    num: line.num,
    baseDays: rent ? (terms?.baseDays ?? null) : null,
    isChecked: line.checked,
    invalidMsg: reason ?? null,
  }
}

/**
 * An empty array passes, as every holds for it: delete then refuses it itself, while
 * emptyInvalidCart removes nothing and succeeds.
 */
function idList(value: unknown): number[] | undefined {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : undefined
}

export const handlers = [
  api.post(
    '/cart/list',
    ({ user }) => {
      const all = cartStore.lines(user!.userId)
      // Validity is decided before kind, so a sold-out rental lands in invalidCartList and not in
      // rentCartList.
      const valid = all.filter((l) => !cartStore.invalidReason(l))
      return ok({
        salesCartList: valid.filter((l) => l.itemType === 0).map(cartItem),
        rentCartList: valid.filter((l) => l.itemType === 1).map(cartItem),
        invalidCartList: all.filter((l) => cartStore.invalidReason(l)).map(cartItem),
      })
    },
    { auth: true },
  ),

  api.post(
    '/cart/modifyNum',
    ({ user, body }) => {
      const { id, amount } = body
      if (!Number.isInteger(id) || !Number.isInteger(amount)) return refuse('参数错误')
      const line = cartStore.find(user!.userId, id as number)
      if (!line) return refuse('购物车中没有该商品')
      const n = amount as number
      // Zero means delete and comes before the other checks, so even an invalid line can be
      // removed this way.
      if (n === 0) {
        cartStore.remove(user!.userId, [line.id])
        return ok(null, '删除成功')
      }
      // With a stock of 5, a count of 6 passes here and fails on the stock below; 100 fails here
      // whatever the stock.
      if (n < 1 || n > maxLineNum) return refuse('商品数量超出范围')
      if (cartStore.invalidReason(line)) return refuse('商品已失效')
      if (n > (skuById.get(line.skuId)?.stock ?? 0)) return refuse('库存不足')
      // The store's find gives the stored line itself, so this assignment is all the saving there
      // is.
      line.num = n
      return ok(null)
    },
    { auth: true },
  ),

  api.post(
    '/cart/delete',
    ({ user, body }) => {
      const ids = idList(body.cartItemIds)
      if (!ids || ids.length === 0) return refuse('请选择要删除的商品')
      cartStore.remove(user!.userId, ids)
      return ok(null, '删除成功')
    },
    { auth: true },
  ),

  api.post(
    '/cart/emptyInvalidCart',
    ({ user, body }) => {
      const ids = idList(body.cartItemIdList)
      if (!ids) return refuse('参数错误')
      // Only lines that really can no longer be ordered go.
      const invalid = cartStore
        .lines(user!.userId)
        .filter((l) => ids.includes(l.id) && cartStore.invalidReason(l))
        .map((l) => l.id)
      // Identifiers of valid or unknown lines have been dropped without notice, and the reply is a
      // success even when none remain.
      cartStore.remove(user!.userId, invalid)
      return ok(null, '清空成功')
    },
    { auth: true },
  ),
]
