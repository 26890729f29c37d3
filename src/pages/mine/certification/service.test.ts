/*
 * Checks that the certification call passes both texts on untouched, and that the wallet's
 * `isAuth` changes after an accepted call but not after a refused one.
 */
import { beforeEach, expect, it } from 'vitest'
import { requestsTo } from '@sim/shop'
import { walletStore } from '@sim/shop/wallet_store'
import { openPages, signInForTest } from '@/test'
import { API } from './service'

let userId: number
beforeEach(async () => {
  openPages('/layout')
  userId = await signInForTest()
})

it('sends the name and number as typed and certifies only on the shop’s yes', async () => {
  // The blank name arrives as a blank, neither trimmed nor stopped before sending.
  await expect(API.realNamePost({ name: ' ', idCard: '12' })).rejects.toMatchObject({ name: 'ServerRefusal' })
  expect(requestsTo('/user/authentication')[0].body).toEqual({ name: ' ', idCard: '12' })
  expect(walletStore.of(userId).isAuth).toBe(false)
  await API.realNamePost({ name: '张三', idCard: '11010519491231002X' })
  expect(walletStore.of(userId).isAuth).toBe(true)
})
