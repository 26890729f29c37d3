/*
 * Keeps the typed amount, the chosen way and the loaded cash info, and runs the withdrawal and the
 * binding of WeChat and Alipay accounts. Requests are awaited through `wanted`, and a success
 * reloads the cash info so that the page shows the shop's own state. Alipay binding is one action
 * from start to end. WeChat binding is split: getWxAuthInfo only sends the request, and the answer
 * comes back later through wxListener, which starts bindWx.
 */
import { onBeforeUnmount, ref } from 'vue'
import { alipay } from '@/platform/alipay'
import { Navigator } from '@/platform/navigator'
import { dismiss, showLoading, showToast } from '@/platform/overlay'
import { wechat } from '@/platform/wechat'
import { getUrlParams } from '@/utils/common'
import { formatAmount } from '@/utils/format'
import { debugLog } from '@/utils/log'
import { useAction, type Wanted } from '@/utils/single_flight'
import { useLoad } from '@/utils/use_load'
import { API } from '../balance/service'
import { checkWithdrawal, type WithdrawWay } from './withdraw_check'
import { listenWechatAuth, newAuthState } from './wechat_auth'

/** The withdrawal page's state and operations; the page only draws them. */
export function useWithdraw() {
  const amount = ref('')
  const cash = useLoad(() => API.getCashInfo(), { what: 'cash info' })
  const info = cash.data
  const getCashInfo = () => cash.reload()
  const way = ref<WithdrawWay>(0)

  /** Runs a bind or unbind request; a yes is told and reloads the accounts. */
  async function accountCall(wanted: Wanted, call: Promise<void>, done: string): Promise<void> {
    showLoading()
    await wanted(call)
    showToast(done)
    void getCashInfo()
  }

  const submitInfo = useAction(
    'withdrawal',
    async (wanted) => {
      // Taken once, so the check and the account it picks rest on the same cash info even if a
      // reload replaces it meanwhile.
      const current = info.value
      if (!current) return
      const step = checkWithdrawal(amount.value, current, way.value)
      if (step.kind === 'refuse') return showToast(step.toast)
      if (step.kind === 'certify') {
        showToast(step.toast)
        // Only an exact true counts as certified; going back without a result ends quietly. The
        // withdrawal does not resume by itself, so the user has to tap again.
        if ((await wanted(Navigator.pushNamed('/certification'))) !== true) return
        showToast('实名认证成功')
        void getCashInfo()
        return
      }
      showLoading()
      await wanted(API.cashApply({ cashAmount: amount.value, cashAccountId: step.account.id }))
      showToast('申请成功')
      // Held until the page has taken the withdrawal in: a tap meanwhile would send the amount again.
      await wanted(new Promise((resolve) => setTimeout(resolve, 1000)))
      amount.value = ''
      // Awaited, unlike the reload after certification, so the action stays busy until the new
      // amount is in.
      await getCashInfo()
    },
    { changes: 'wallet' },
  )

  const bindWx = useAction('wechat bind', (wanted, code: string) =>
    accountCall(wanted, API.wxBind({ authCode: code }), '绑定成功'),
  )

  const wxListener = listenWechatAuth({
    onCode: (code) => void bindWx(code),
    onDeclined: (cancelled) => {
      dismiss()
      showToast(cancelled ? '授权已取消' : '授权失败')
    },
  })

  const getWxAuthInfo = useAction('wechat auth', async (wanted) => {
    // Each action has its own busy flag, so a bind still running from an earlier answer must be
    // checked for here.
    if (bindWx.busy.value) return
    const state = newAuthState()
    // Set before the request goes out, so that even an immediate answer finds its state expected.
    wxListener.expect(state)
    showLoading()
    const sent = await wanted(
      wechat
        .get()
        .sendAuth({ scope: 'snsapi_userinfo', state })
        .catch((e: unknown) => {
          debugLog('wx授权结果:', e instanceof Error ? e.message : e)
          return false
        }),
    )
    debugLog('wx授权结果:', sent)
    if (sent) {
      // WeChat now has the screen; its answer may never come (the user may simply switch back).
      dismiss()
      return
    }
    // Without this the listener would go on waiting for a request that was never sent.
    wxListener.forget()
    showToast('授权失败')
  })

  const getAlipayAuthInfo = useAction('alipay auth', async (wanted) => {
    showLoading()
    const authText = await wanted(API.getlipayAuth())
    if (authText === undefined) return showToast('授权失败')
    // A rejection is only logged and leaves no result, so it ends in the same toast as an empty
    // answer.
    const result = await wanted(
      alipay
        .get()
        .auth(authText)
        .catch((e: unknown) => debugLog('alipay auth', e instanceof Error ? e.message : e)),
    )
    if (!result) return showToast('授权失败')
    const status = result.resultStatus
    const code = typeof result.result === 'string' ? getUrlParams(result.result).auth_code : undefined
    // A code alone is not enough: when a status is given it must be "9000", while a missing status
    // is accepted. "6001" is told as a cancellation.
    if (!code || (status !== undefined && status !== '9000')) {
      dismiss()
      return showToast(status === '6001' ? '授权已取消' : '授权失败')
    }
    await accountCall(wanted, API.alipayBind({ authCode: code }), '绑定成功')
  })

  const unbindAlipay = useAction('alipay unbind', (wanted) =>
    accountCall(wanted, API.alipayUnbind(), '解绑成功'),
  )
  const unbindWx = useAction('wechat unbind', (wanted) => accountCall(wanted, API.wxUnbind(), '解绑成功'))

  function withdrawAll(): void {
    if (info.value) amount.value = formatAmount(info.value.cashAmt)
  }

  // The listener is registered once per page, so without this it would outlive the page and still
  // react to WeChat's answers.
  onBeforeUnmount(() => {
    wxListener.stop()
  })

  return {
    amount,
    info,
    cash,
    way,
    getCashInfo,
    submitInfo,
    withdrawAll,
    getWxAuthInfo,
    getAlipayAuthInfo,
    unbindAlipay,
    unbindWx,
  }
}
