/*
 * Backs the goods page: the detail itself, adding and removing favourites, putting goods in the
 * cart, and the rent rules. The detail can be read signed out, while the calls that change
 * favourites or the cart need a user. Each of these checks its input completely before touching a
 * store, so a refusal changes nothing.
 */
import { api, intParam, ok, refuse } from '../http'
import { cartStore } from '../cart_store'
import { favouriteStore } from '../favourite_store'
import { footmarkStore } from '../footmark_store'
import { goodsById } from '../seed/catalogue'
import { goodsDetailRecord, rentRulesUrl } from '../seed/goods_detail'

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

export const handlers = [
  api.get('/item/detail', ({ query, user }) => {
    const g = goodsById.get(intParam(query.get('itemId'), -1))
    if (!g) return refuse('商品不存在或已下架')
    // A signed-in look is kept in the user's history of that day.
    if (user) footmarkStore.record(user.userId, g.id)
    const favourite = user ? favouriteStore.of(user.userId, g.id) : undefined
    // The favourite's id goes along because removal takes favourite ids, not goods ids; it is
    // undefined when signed out or not a favourite.
    return ok(goodsDetailRecord(g, favourite?.id))
  }),

  api.post(
    '/collection/add',
    ({ body, user }) => {
      const g = isInt(body.itemId) ? goodsById.get(body.itemId) : undefined
      if (!g) return refuse('商品不存在或已下架')
      return ok(favouriteStore.add(user!.userId, g.id).id, '收藏成功')
    },
    { auth: true },
  ),

  api.post(
    '/collection/delete',
    ({ body, user }) => {
      const ids = body.collectionIds
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) return refuse('请选择要取消的收藏')
      favouriteStore.remove(user!.userId, ids)
      return ok(null, '已取消收藏')
    },
    { auth: true },
  ),

  api.post(
    '/cart/addCart',
    ({ body, user }) => {
      const { itemId, itemType, skuId, amount } = body
      const g = isInt(itemId) ? goodsById.get(itemId) : undefined
      if (!g) return refuse('商品不存在或已下架')
      if (itemType !== 0 && itemType !== 1) return refuse('请选择代买或租用')
      // Type 0 needs goods that are for sale and type 1 goods that are for rent.
      if ((itemType === 0 && !g.isSale) || (itemType === 1 && !g.isRent))
        return refuse(itemType === 0 ? '该商品暂不支持代买' : '该商品暂不支持租用')
      // The search stays within this goods item, so a SKU id of other goods is refused.
      const sku = g.skus.find((s) => s.id === skuId)
      if (!sku) return refuse('请选择规格型号')
      if (!isInt(amount) || amount < 1 || amount > 99) return refuse('数量不正确')
      if (sku.stock === 0) return refuse('该规格暂时缺货')
      const inCart = cartStore
        .lines(user!.userId)
        .filter((l) => l.skuId === sku.id && l.itemType === itemType && !l.invalidReason)
        .reduce((n, l) => n + l.num, 0)
      // What the cart already holds counts towards the stock: with 5 in stock and 3 in the cart,
      // adding 3 gives 6 and is refused, while adding 2 passes. Lines of the other item type and
      // invalid lines are left out of the sum.
      if (inCart + amount > sku.stock) return refuse(`库存不足，仅剩${sku.stock}件`)
      cartStore.add(user!.userId, { goodsId: g.id, skuId: sku.id, itemType, num: amount })
      return ok(null, '添加成功')
    },
    { auth: true },
  ),

  api.get('/item/rentRules', () => ok({ ruleUrl: rentRulesUrl })),
]
