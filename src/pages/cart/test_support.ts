import { defineComponent, h } from 'vue'
import { Global } from '@/global'
import { UserLoginResponseEntity } from '@/pages/login/entity'
import { Navigator } from '@/platform/navigator'
import { users } from '@sim/shop'
import { seedCart } from '@sim/shop/cart_store'
import type { ScriptedReply } from '@sim/shop/control'

export const tick = () => new Promise((r) => setTimeout(r, 0))

/** Every named page is a blank page; the stack starts on "/layout". */
export function blankPages(): void {
  Navigator.setRouteGenerator((s) => ({
    name: s.name,
    arguments: s.arguments,
    component: defineComponent(() => () => h('div')),
    transition: 'slide',
  }))
  Navigator.start('/layout')
}

/** Signs a user in as the app holds it, with a token the simulated shop accepts. */
export async function signIn(token = 'cart-token') {
  const user = users.accept(token)
  await Global.saveProfile(
    UserLoginResponseEntity.fromJson({
      userInfo: { imUserId: user.imUserId },
      userId: user.userId,
      uSid: token,
    }),
  )
  return user
}

/** A signed-in user whose cart holds the shop's sample lines. */
export async function signInWithCart() {
  const user = await signIn()
  return { user, lines: seedCart(user.userId) }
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
  return {
    status: 200,
    body: {
      success: true,
      code: 200,
      message: '操作成功',
      data: { salesCartList: sales, rentCartList: rent, invalidCartList: invalid },
    },
  }
}

export const refusal = (message: string): ScriptedReply => ({
  status: 200,
  body: { success: false, code: 500, message },
})
