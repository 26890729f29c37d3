// Cart fixtures: lines and replies as the shop sends them.
import { okReply, signIn as signInAs } from '@/test'
import { seedCart } from '@sim/shop/cart_store'
import type { ScriptedReply } from '@sim/shop/control'

/** A signed-in user whose cart holds the shop's sample lines. */
export async function signInWithCart() {
  const user = await signIn()
  return { user, lines: seedCart(user.userId) }
}

/** A signed-in user with an empty cart. */
export function signIn(token = 'cart-token') {
  return signInAs(token)
}

/** One cart line as the shop sends it. */
export function cartLine(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    imageUrl: `https://img.test/${id}.png`,
    name: `商品${id}`,
    skuDesc: `规格${id}`,
    price: 10.0,
    id,
    itemId: 100 + id,
    skuId: 5000 + id,
    itemType: 0,
    num: 1,
    ...fields,
  }
}

/** A cart reply of the given lines. */
export function cartReply(sales: unknown[], rent: unknown[] = [], invalid: unknown[] = []): ScriptedReply {
  return okReply({ salesCartList: sales, rentCartList: rent, invalidCartList: invalid })
}

export { blankPages, tick } from '@/test'
