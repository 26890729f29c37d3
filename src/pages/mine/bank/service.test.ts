/*
 * Checks the two bank-card calls directly against the simulated shop: reading the dictionary and
 * adding a card. Replies are scripted for the odd dictionaries, while the added card is followed
 * into the shop's own wallet store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { walletStore } from '@sim/shop/wallet_store'
import { okReply, openPages, signInForTest } from '@/test'
import { API } from './service'

let userId: number
beforeEach(async () => {
  openPages('/layout')
  userId = await signInForTest()
})

describe('bank-card service', () => {
  it('reads the bank dictionary in its order, an empty one too', async () => {
    const banks = await API.getBankList()
    expect(banks[0]).toEqual({ bankName: '中国工商银行', bankCode: 'ICBC', name: '工商银行' })
    // An empty list is a valid answer, unlike the null data refused in the cases below.
    script('/cashAccount/bankCard/dictList', okReply([]))
    expect(await API.getBankList()).toEqual([])
  })

  it.each([
    ['data null', okReply()],
    ['data an object', okReply({ bankName: 'x' })],
    ['a bank with a number for its code', okReply([{ bankCode: 1 }])],
  ])('fails on a dictionary with %s', async (_, reply) => {
    // A single bad bank is enough to fail the whole dictionary.
    script('/cashAccount/bankCard/dictList', reply)
    await expect(API.getBankList()).rejects.toThrow()
  })

  it('adds a card with its four texts', async () => {
    const card = { bankName: '招商银行', bankCode: 'CMB', accountName: '张三', accountNo: '6225880112345678' }
    await API.addBankCard(card)
    expect(requestsTo('/cashAccount/bankCard/add')[0].body).toEqual(card)
    // The number reaches the shop in full; masking applies when a bound card is read back.
    expect(walletStore.of(userId).bankCard?.accountNo).toBe('6225880112345678')
  })
})
