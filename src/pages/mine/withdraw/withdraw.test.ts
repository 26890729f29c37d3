/*
 * Plays the withdrawal page inside the whole app, with the simulated shop's wallet and the
 * simulated WeChat and Alipay apps behind it. The shared hook signs in and collects toast texts in
 * `toasts` instead of showing them. A case then usually prepares the wallet, opens the page over
 * the balance page, taps, and compares requests, toasts and the wallet itself. Cases that need a
 * slow or refused answer script it before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  mountApp,
  okReply,
  refusalReply,
  settle,
  showing,
  signInForTest,
  storms,
  tapStorm,
  topPage,
  until,
} from '@/test'
import { requestsTo, script } from '@sim/shop'
import { standIns } from '@sim/install'
import { walletStore } from '@sim/shop/wallet_store'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'

let app: VueWrapper
let userId: number
let toasts: string[]

beforeEach(async () => {
  userId = await signInForTest()
  toasts = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  // Vitest runs the returned function after each test, which takes the mounted app down again.
  return () => app?.unmount()
})

/** Opens the page over the balance page, as the app does. */
async function open(): Promise<void> {
  app = mountApp('/balance')
  await showing(app, '账户余额')
  // Not awaited, because the promise of pushNamed settles only when the page is popped.
  void Navigator.pushNamed('/withdraw')
  await showing(app, '可提现金额')
}

const page = () => topPage(app)
const tap = async (text: string) => {
  const target = page()
    .findAll('button')
    .find((b) => b.text().trim() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await settle()
}
/** The row for "支付宝" or "微信". */
const row = (way: string) =>
  page()
    .findAll('.widget-way-row')
    .find((r) => r.find('.name').text() === way)!
/** Taps the bind or unbind link of a row, `times` times in a row. */
const link = async (way: string, times = 1) => {
  // The taps are not awaited one by one, so the later ones arrive before the first has been worked
  // through.
  for (let i = 0; i < times; i++) void row(way).find('.link').trigger('click')
  await settle()
}
const type = async (text: string) => {
  await page().find('#withdraw-amount').setValue(text)
  await settle(2)
}
const amountField = () => (page().find('.amount input').element as HTMLInputElement).value

/**
 * Writes straight into the shop's wallet, so call it before open(): the page reads its accounts
 * when it opens.
 */
function bound(kinds: Array<'alipay' | 'wechat'>, isAuth = true) {
  const w = walletStore.of(userId)
  w.isAuth = isAuth
  for (const k of kinds) w[k] = walletStore.account(userId, k === 'alipay' ? 1 : 2, { accountName: k })
}

describe('the withdrawal page', () => {
  it('shows the withdrawable amount, fills it in whole and keeps only digits and points', async () => {
    await open()
    expect(page().text()).toContain('可提现金额 ¥100.0')
    expect(page().text()).toContain('未绑定支付宝')
    await tap('全部提现')
    expect(amountField()).toBe('100.0')
    // The letter is dropped from the field, leaving "12".
    await type('1a2')
    expect(amountField()).toBe('12')
    expect(page().find('.amount input').attributes('inputmode')).toBe('decimal')
  })

  it('sends an uncertified user to certification and tells the outcome only when certified', async () => {
    await open()
    await type('10')
    await tap('立即提现')
    expect(toasts).toEqual(['请先实名认证'])
    await until(() => Navigator.current?.name === '/certification', 'the certification page')
    // Popped without a result, which does not count as certified, so no further toast may appear.
    Navigator.pop()
    await settle()
    expect(toasts).toEqual(['请先实名认证'])

    await tap('立即提现')
    await until(() => Navigator.current?.name === '/certification', 'the certification page')
    // The wallet is changed before the pop, because the page reloads the cash info as soon as it
    // gets true.
    walletStore.of(userId).isAuth = true
    Navigator.pop(true)
    await until(() => toasts.includes('实名认证成功'), 'the certification toast')
    // Certification does not carry on into the withdrawal that led to it.
    expect(requestsTo('/cash/apply')).toHaveLength(0)
  })

  it('withdraws once however often it is tapped, then empties the field and lowers the amount', async () => {
    bound(['wechat'])
    await open()
    await row('微信').trigger('click')
    // The odd spelling shows that the amount goes out exactly as typed: "012." is sent, not 12.
    // The raw body text is compared for the same reason.
    await type('012.')
    script('/cash/apply', { ...okReply(), delay: 50 })
    void tap('立即提现')
    await tap('立即提现')
    await until(() => toasts.includes('申请成功'), 'the success toast')
    expect(requestsTo('/cash/apply').map((r) => r.bodyText)).toEqual([
      JSON.stringify({ cashAmount: '012.', cashAccountId: walletStore.of(userId).wechat!.id }),
    ])
    // The scripted reply left the wallet as it was, so the test takes the money out itself: 100
    // minus 88 withdraws 12 and leaves 88. It has to happen within the second the page waits
    // before it reloads.
    walletStore.withdraw(userId, walletStore.of(userId).cashAmt.minus(88))
    await until(() => amountField() === '', 'the field emptied')
    await showing(app, '可提现金额 ¥88.0')
  })

  it.each(storms)('withdraws once on %s after "申请成功", while the page refreshes', async (storm) => {
    bound(['alipay'])
    await open()
    await type('5')
    await tap('立即提现')
    await until(() => toasts.includes('申请成功'), 'the success toast')
    // The button is looked up through a function at tap time, since the page may redraw it between
    // taps.
    await tapStorm(
      storm,
      () =>
        page()
          .findAll('button')
          .find((b) => b.text().trim() === '立即提现')?.element,
    )
    await until(() => amountField() === '', 'the field emptied')
    await settle()
    expect(requestsTo('/cash/apply')).toHaveLength(1)
    // 100 less a single withdrawal of 5; a second one would leave 90.
    expect(walletStore.of(userId).cashAmt.toNumber()).toBe(95)
  })

  it('shows the balance the shop holds when the user left before the withdrawal came back', async () => {
    bound(['alipay'])
    await open()
    await type('20')
    // Only a delay is scripted, so the shop still carries out the withdrawal, but answers after
    // the page has been left.
    script('/cash/apply', { delay: 150 })
    await tap('立即提现')
    Navigator.pop()
    await showing(app, '账户余额')
    await until(() => page().text().includes('108.5'), 'the balance the shop holds')
    expect(toasts).not.toContain('申请成功')
  })

  it('shows a refusal and keeps the amount', async () => {
    bound(['alipay'])
    await open()
    await type('5')
    script('/cash/apply', refusalReply('今日提现次数已用完'))
    await tap('立即提现')
    // The whole list is compared, so a success toast beside the refusal would fail the test.
    expect(toasts).toEqual(['今日提现次数已用完'])
    expect(amountField()).toBe('5')
  })

  it('does not follow up a withdrawal after the page has closed', async () => {
    // Only setTimeout is faked, and it keeps moving with real time so that the waits in until
    // still work. The later jump of 1500 ms passes the page's one-second pause without waiting for
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      bound(['alipay'])
      await open()
      await type('5')
      await tap('立即提现')
      await until(() => toasts.includes('申请成功'), 'the success toast')
      const reads = requestsTo('/cash/info').length
      Navigator.pop()
      await vi.advanceTimersByTimeAsync(1500)
      expect(requestsTo('/cash/info')).toHaveLength(reads)
    } finally {
      // Restored even when an assertion fails, or the following tests would run on fake timers.
      vi.useRealTimers()
    }
  })
})

describe('binding', () => {
  it('binds WeChat with the code of its own request, and unbinds at the first tap', async () => {
    await open()
    await link('微信', 2)
    expect(standIns.wechat.authRequests).toHaveLength(1)
    const [request] = standIns.wechat.authRequests
    expect(request.scope).toBe('snsapi_userinfo')
    expect(request.state).toMatch(/^[a-z_]{20}$/)
    // An answer to someone else's request binds nothing.
    standIns.wechat.emit({ type: 'auth', errCode: 0, code: 'stolen', state: 'another_state_abcdefg' })
    const response = standIns.wechat.answer('agree')!
    standIns.wechat.emit(response)
    await until(() => toasts.includes('绑定成功'), 'the bind toast')
    await settle()
    // One bind with the code of the page's own answer: the foreign code was not sent, and the
    // repeated response did not bind twice.
    expect(requestsTo('/cashAccount/wechat/bind').map((r) => r.body)).toEqual([{ authCode: response.code }])
    await showing(app, '钓友')

    // The row is bound now, so the same link unbinds, and two quick taps still send one request.
    await link('微信', 2)
    await until(() => toasts.includes('解绑成功'), 'the unbind toast')
    expect(requestsTo('/cashAccount/wechat/unbind')).toHaveLength(1)
    await showing(app, '未绑定微信')
  })

  // Only -2 is told as a cancellation; another error code is told as a failure.
  it.each([
    ['declined', -2, '授权已取消'],
    ['failed', -1, '授权失败'],
  ])('a WeChat authorisation %s sends no bind request', async (_, errCode, told) => {
    await open()
    await link('微信')
    const state = standIns.wechat.authRequests[0].state
    standIns.wechat.emit({ type: 'auth', errCode, state })
    await until(() => toasts.includes(told), told)
    expect(requestsTo('/cashAccount/wechat/bind')).toHaveLength(0)
  })

  it.each(['wechat', 'alipay'] as const)('tells when the %s app cannot be reached', async (kind) => {
    standIns[kind].unavailable = true
    await open()
    await link(kind === 'wechat' ? '微信' : '支付宝')
    await until(() => toasts.length > 0, 'a toast')
    // Exactly one toast is expected, so an unreachable app must not be reported twice on its way
    // out.
    expect(toasts).toEqual(['授权失败'])
  })

  it('binds Alipay once per tap run, with the auth_code of the app’s result, and not after a cancellation', async () => {
    await open()
    await link('支付宝', 2)
    expect(requestsTo('/cashAccount/alipay/auth')).toHaveLength(1)
    expect(standIns.alipay.authTexts).toHaveLength(1)
    expect(standIns.alipay.authTexts[0]).toMatch(/^apiname=/)
    standIns.alipay.answer('decline')
    await until(() => toasts.includes('授权已取消'), 'the cancellation')
    // The cancelled run ends before the bind request, and the next tap must be able to start a new
    // one.
    expect(requestsTo('/cashAccount/alipay/bind')).toHaveLength(0)

    standIns.alipay.authAnswer = 'agree'
    await link('支付宝')
    await until(() => toasts.includes('绑定成功'), 'the bind toast')
    expect(requestsTo('/cashAccount/alipay/bind')[0].body).toEqual({ authCode: 'sim-ali-code-1' })
    await showing(app, '138****0000')
  })

  it('stops listening to WeChat when the page closes', async () => {
    // Counted relative to the state before opening, so other listeners in the app do not matter.
    const before = standIns.wechat.listening
    await open()
    expect(standIns.wechat.listening).toBe(before + 1)
    Navigator.pop()
    await settle()
    expect(standIns.wechat.listening).toBe(before)
  })
})

describe('the first read', () => {
  it('offers a retry after a refusal, and says why', async () => {
    // The refusal serves the first read only; the tap on the placeholder then gets the shop's own
    // answer.
    script('/cash/info', refusalReply('系统繁忙'))
    app = mountApp('/balance')
    void Navigator.pushNamed('/withdraw')
    await showing(app, '数据获取失败')
    await page().find('.placeholder').trigger('click')
    await showing(app, '可提现金额 ¥100.0')
  })

  it('closes the page when the request fails', async () => {
    app = mountApp('/balance')
    script('/cash/info', { network: true })
    void Navigator.pushNamed('/withdraw')
    // Waiting for the read first matters: "/balance" is also the current page before the push, so
    // the next check alone could pass without the withdrawal page ever opening.
    await until(() => requestsTo('/cash/info').length === 1, 'the read')
    await until(() => Navigator.current?.name === '/balance', 'the page closed')
  })
})
