/*
 * Calls the balance service directly against the simulated shop, without drawing a page, and
 * checks both sides: what is sent and what comes back or is thrown. Each test starts with a
 * freshly signed-in user, whose wallet is reached through `walletStore` by `userId`. `script` puts
 * a fixed reply in place of the shop's own where a failure or an odd answer is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { walletStore } from '@sim/shop/wallet_store'
import { okReply, openPages, refusalReply, signInForTest } from '@/test'
import { API } from './service'

let userId: number
beforeEach(async () => {
  openPages('/layout')
  userId = await signInForTest()
})

describe('balance service', () => {
  it('reads the balance and the cash information of the signed-in user', async () => {
    expect(await API.getAccountInfo()).toEqual({ balance: 128.5 })
    // The withdrawable 100 is a separate figure from the balance of 128.5.
    expect(await API.getCashInfo()).toEqual({ cashAmt: 100, isAuth: false })
  })

  it('pages the account records with the caller’s query', async () => {
    const page = await API.getList({ pageNum: 3, pageSize: 10 })
    expect(requestsTo('/account/flowList')[0].query).toBe('pageNum=3&pageSize=10')
    expect(page).toMatchObject({ pageNum: 3, total: 25 })
    // The 25 records at ten a page leave five for page 3.
    expect(page.list).toHaveLength(5)
  })

  // One case for each way to fail: the shop says no, the data has the wrong shape, or the HTTP
  // status is an error.
  it.each([
    ['a refusal without data', refusalReply('系统繁忙')],
    ['data that is not an object', okReply('x')],
    ['a status 500', { status: 500, body: {} }],
  ])('fails to read the cash information on %s', async (_, reply) => {
    script('/cash/info', reply)
    await expect(API.getCashInfo()).rejects.toThrow()
  })

  it('sends the unbind calls with no body at all', async () => {
    await API.alipayBind({ authCode: 'c1' })
    await API.wxBind({ authCode: 'c2' })
    expect(requestsTo('/cashAccount/wechat/bind')[0].body).toEqual({ authCode: 'c2' })
    await API.alipayUnbind()
    await API.wxUnbind()
    // The raw text is compared, so an empty object sent as "{}" would fail here too.
    for (const path of ['/cashAccount/alipay/unbind', '/cashAccount/wechat/unbind'])
      expect(requestsTo(path)[0].bodyText).toBe('')
  })

  it('sends the amount text as it stands and throws refusals', async () => {
    // The user starts without certification, as the first test shows, so it is set straight in the
    // store and no certification call is needed.
    walletStore.of(userId).isAuth = true
    await API.alipayBind({ authCode: 'c1' })
    const id = (await API.getCashInfo()).alipay!.id!
    await API.cashApply({ cashAmount: '012.', cashAccountId: id })
    // The trailing point and leading zero must survive: turned into a number, "012." would be sent
    // as 12.
    expect(JSON.parse(requestsTo('/cash/apply')[0].bodyText)).toEqual({
      cashAmount: '012.',
      cashAccountId: id,
    })
    // The first withdrawal has used up part of the 100, so asking for 100 again exceeds what is
    // left.
    await expect(API.cashApply({ cashAmount: '100', cashAccountId: id })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '已超出可提现金额',
    })
  })

  // "10.000" is refused for its three decimals although its value is a plain 10, and ".001" lacks
  // a digit before the point as well.
  it.each(['99.999', '.001', '10.000'])('leaves the withdrawable amount as it was for %s', async (amount) => {
    walletStore.of(userId).isAuth = true
    await API.alipayBind({ authCode: 'c1' })
    const id = (await API.getCashInfo()).alipay!.id!
    await expect(API.cashApply({ cashAmount: amount, cashAccountId: id })).rejects.toMatchObject({
      name: 'ServerRefusal',
      message: '提现金额格式不正确',
    })
    // Read again from the shop, to show that a refused withdrawal takes nothing off.
    expect((await API.getCashInfo()).cashAmt).toBe(100)
  })

  it('gives the Alipay authorisation text, none for a reply without text', async () => {
    expect(await API.getlipayAuth()).toMatch(/^apiname=com\.alipay\.account\.auth&/)
    // The reply succeeds but its data is an object, which gives undefined and does not throw.
    script('/cashAccount/alipay/auth', okReply({ text: 'x' }))
    expect(await API.getlipayAuth()).toBeUndefined()
  })
})
