/*
 * Checks the account pages' services against the simulated shop: the summary figures, the phone
 * change and the saved settings. Most steps act through the client's API classes and read the
 * result back from the server, while the stores are used directly to seed orders, withdraw money
 * and look up a user.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { CommonAPI } from '@/pages/service/service'
import { ProfileEntity } from '@/pages/profile/entity'
import { API as ProfileAPI } from '@/pages/profile/service'
import { API as SettingsAPI } from '@/pages/settings/service'
import { ServerRefusal } from '@/utils/http/reply'
import { signIn } from '@/test'
import { users } from './users'
import { seedOrders } from './order_seed'
import { walletStore } from './wallet_store'

describe('the simulated account', () => {
  it('serves a summary and settings the client reads', async () => {
    await signIn()
    const summary = await ProfileAPI.getInfo()
    const settings = await SettingsAPI.getInfo()
    expect(settings.nickname).toBe(summary.userinfo.nickName)
  })

  it('figures the mine tab from the user’s own orders and wallet, after every change', async () => {
    // Asks the server anew at each call, so a figure remembered from before a change would show up
    // as a mismatch.
    const figures = async () => {
      const s = ProfileEntity.toJson(await ProfileAPI.getInfo())
      return [s.balance, s.toPayNum, s.toSendNum, s.toSignNum, s.rentingNum, s.unCommentNum]
    }
    const user = await signIn()
    // No orders: nothing counted, nothing awaiting review.
    expect(await figures()).toEqual([128.5, 0, 0, 0, 0, 0])
    expect((await ProfileAPI.getInfo()).commentOrder).toBeUndefined()

    const orders = seedOrders(user.userId)
    // Four unpaid are two ordinary orders, the buy-out and the compensation; three to ship include
    // the one without address; four to review include two from the seed's closing loop. Orders in
    // toCheck have no figure here.
    expect(await figures()).toEqual([128.5, 4, 3, 2, 2, 4])
    // Deposits count as held from payment until the returned goods are checked, so unpaid,
    // finished and cancelled orders stay out. Summing as Decimal avoids rounding drift before the
    // comparison.
    const held = orders
      .filter((o) => ['toShip', 'toReceive', 'renting', 'toCheck'].includes(o.state))
      .reduce((sum, o) => sum.plus(o.depositAmount), new Decimal(0))
    expect((await ProfileAPI.getInfo()).deposit).toBe(held.toNumber())
    const review = (await ProfileAPI.getInfo()).commentOrder!
    expect(orders.find((o) => o.id === review.id)?.state).toBe('toComment')

    walletStore.withdraw(user.userId, new Decimal('20'))
    // Picks the order made up of purchases alone; the other one in this state is a rental. Signing
    // for it moves one from toSignNum to unCommentNum, 2 to 1 and 4 to 5, and leaves rentingNum at
    // 2.
    const receiving = orders.find((o) => o.state === 'toReceive' && o.lines.every((l) => l.itemType === 0))!
    await CommonAPI.sign({ id: receiving.id })
    expect(await figures()).toEqual([108.5, 4, 3, 1, 2, 5])
  })

  // The refused numbers are one digit short, one digit long, and of the right length but ending in
  // a letter.
  it.each([
    ['1391111222', false],
    ['139111122223', false],
    ['1391111222a', false],
    ['13911112222', true],
  ])('asks for a change code to %s: accepted %s', async (phone, accepted) => {
    await signIn()
    const request = SettingsAPI.getCode({ phone })
    if (accepted) await expect(request).resolves.toBeUndefined()
    else await expect(request).rejects.toThrow(ServerRefusal)
  })

  it('changes the phone with the code 123456 only, and the new number signs in as the same user', async () => {
    const user = await signIn()
    await expect(SettingsAPI.changePhone({ phone: '13911112222', code: '654321' })).rejects.toThrow(
      '验证码错误',
    )
    await SettingsAPI.changePhone({ phone: '13911112222', code: '123456' })
    expect((await SettingsAPI.getInfo()).phone).toBe('13911112222')
    // Signing in with the new number must find the existing user; a different userId would mean
    // that a second account was made.
    expect(users.signIn('13911112222').user.userId).toBe(user.userId)
  })

  // Sets all five fields before reading any back, so a setter that overwrote another's field would
  // be caught.
  it('keeps each change it accepted', async () => {
    await signIn()
    await SettingsAPI.setName({ nickName: '新钓友' })
    await SettingsAPI.setGender({ gender: 2 })
    await SettingsAPI.setBirthDate({ birthDate: '1990-05-08' })
    await SettingsAPI.setAutoCart({ isAuto: false })
    await SettingsAPI.setAvatar({ avatarUrl: 'https://img.test/a.png' })
    expect(await SettingsAPI.getInfo()).toMatchObject({
      nickname: '新钓友',
      gender: 2,
      birthDate: '1990-05-08',
      isAutoCart: false,
      avatarUrl: 'https://img.test/a.png',
    })
    // The name is served by two endpoints, and both must show the change.
    expect((await ProfileAPI.getInfo()).userinfo.nickName).toBe('新钓友')
  })
})
