/*
 * Checks the four cart calls of `API` against a simulated shop. Tests sign in a user with the
 * sample cart, call `API`, then compare the request bodies the shop recorded, the cart as read, or
 * the error thrown. `script` sets the reply for a path, and a path without one is answered from
 * the shop's own cart, so changes show up in a later `getCart`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import { API } from './service'
import { ServerRefusal, SignInInterrupted } from '@/utils/http/reply'
import { blankPages, cartReply, signInWithCart, tick } from './test_support'
import { okReply, refusalReply } from '@/test'

/**
 * A refusal with this code opens the sign-in page instead of failing at once, which
 * `abandonSignIn` relies on.
 */
const expired = refusalReply('登录已失效', 4001)

/** Waits for the forced sign-in's entry, then leaves it without signing in. */
async function abandonSignIn() {
  // At most 20 ticks, so a page that does not open fails the next check instead of hanging.
  for (let i = 0; i < 20 && Navigator.current?.name !== '/entry'; i++) await tick()
  expect(Navigator.current?.name).toBe('/entry')
  Navigator.pop()
}

beforeEach(blankPages)

describe('API', () => {
  it('loads the signed-in user’s cart into its three lists', async () => {
    const { lines } = await signInWithCart()
    const cart = await API.getCart()
    expect(requestsTo('/cart/list')[0].body).toEqual({})
    // The sample cart has six lines: 0 and 1 are sales, 2 and 3 rental, 4 and 5 invalid.
    expect(cart.salesCartList.map((l) => l.id)).toEqual([lines[0].id, lines[1].id])
    expect(cart.rentCartList.map((l) => [l.id, l.itemType, l.baseDays])).toEqual([
      [lines[2].id, 1, 3],
      [lines[3].id, 1, 3],
    ])
    expect(cart.invalidCartList.map((l) => l.invalidMsg)).toEqual(['商品已下架', '已售罄'])
    expect(cart.salesCartList.map((l) => l.isChecked)).toEqual([true, false])
  })

  // The second case is a success whose data lacks the three lists that `CartEntity` requires.
  it.each([
    ['a refusal without data', refusalReply('系统繁忙')],
    ['a reply with a whole cart missing a list', okReply({})],
    ['a status 500', { status: 500, body: {} }],
    ['no connection', { network: true } as const],
  ])('fails to load on %s', async (_, reply) => {
    await signInWithCart()
    script('/cart/list', reply)
    await expect(API.getCart()).rejects.toThrow()
  })

  it('loads a cart of the shop’s exact numbers', async () => {
    await signInWithCart()
    script('/cart/list', cartReply([{ id: 1, price: 100, num: 2 }]))
    // The scripted line has no "isChecked", which is read as false.
    expect((await API.getCart()).salesCartList[0]).toMatchObject({ price: 100, num: 2, isChecked: false })
  })

  it('changes a count; a refusal fails with the shop’s message', async () => {
    const { lines } = await signInWithCart()
    await API.editNum({ id: lines[1].id, amount: 5 })
    expect(requestsTo('/cart/modifyNum')[0].body).toEqual({ id: lines[1].id, amount: 5 })
    await expect(API.editNum({ id: lines[1].id, amount: 100 })).rejects.toEqual(
      new ServerRefusal('商品数量超出范围', 500),
    )
  })

  it('removes one line with the count 0', async () => {
    const { lines } = await signInWithCart()
    await API.editNum({ id: lines[0].id, amount: 0 })
    expect((await API.getCart()).salesCartList.map((l) => l.id)).toEqual([lines[1].id])
  })

  // The two calls name their list of ids differently, so each body is compared whole.
  it('deletes and clears with their own keys', async () => {
    const { lines } = await signInWithCart()
    await API.deleteMultiple({ cartItemIds: [lines[0].id, lines[2].id] })
    expect(requestsTo('/cart/delete')[0].body).toEqual({ cartItemIds: [lines[0].id, lines[2].id] })
    await API.emptyInvalid({ cartItemIdList: [lines[4].id, lines[5].id] })
    expect(requestsTo('/cart/emptyInvalidCart')[0].body).toEqual({
      cartItemIdList: [lines[4].id, lines[5].id],
    })
    // From 2, 2 and 2 lines, one sale, one rental and both invalid lines have gone.
    const cart = await API.getCart()
    expect([cart.salesCartList.length, cart.rentCartList.length, cart.invalidCartList.length]).toEqual([
      1, 1, 0,
    ])
  })

  it('after a forced sign-in, every cart call ends as interrupted', async () => {
    await signInWithCart()
    script('/cart/list', expired)
    // Not awaited here: the call stays pending until the sign-in page is left.
    const load = API.getCart()
    await abandonSignIn()
    await expect(load).rejects.toBeInstanceOf(SignInInterrupted)
    for (const path of ['/cart/modifyNum', '/cart/delete', '/cart/emptyInvalidCart']) script(path, expired)
    const edit = API.editNum({ id: 1, amount: 2 })
    const deletion = API.deleteMultiple({ cartItemIds: [1] })
    const clearing = API.emptyInvalid({ cartItemIdList: [1] })
    // Leaving one sign-in page ends all three waiting calls.
    await abandonSignIn()
    for (const call of [edit, deletion, clearing])
      await expect(call).rejects.toBeInstanceOf(SignInInterrupted)
  })
})
