import { onScopeDispose } from 'vue'
import { Global } from '@/global'
import { Navigator, type PageRoute } from '@/platform/navigator'
import { dismiss, showLoading, showToast } from '@/platform/overlay'
import { loadUiConfigText, PreLoginReply, QuickLoginResult } from '@/platform/quick_login'
import { debugLog } from '@/utils/log'
import { API } from '../service'
import { finishSignIn, reportSignInFailure, saveSignIn, signInEntries } from '../sign_in_flow'

/**
 * The one-tap sign-in of one entry: fetch the number, show the carrier's authorisation screen,
 * sign in with its tokens. One attempt at a time; replies of an ended attempt, or after the entry
 * closed, are dropped. Only the topmost entry answers the authorisation screen's events.
 */
export function useQuickLogin(route: PageRoute) {
  const client = Global.quickLoginPlugin
  const failText = '获取本机号码暂未成功，可选择其它登录方式'

  /** Diagnostic lines of the authorisation screen's events. */
  const eventLines: Record<string, string> = {
    handleCustomEvent1: '点击微信',
    handleCustomEvent2: '点击QQ',
    handleCustomEvent3: '点击微博',
    authViewWillDisappear: '授权页将要消失',
    authViewDidDisappear: '授权页已经消失',
    authViewDealloc: '授权页销毁',
    authViewWillAppear: '授权页将要出现',
    authViewDidAppear: '授权页已经出现',
    backAction: '点击返回按钮',
    loginAction: '点击登录按钮',
    checkedAction: '点击复选框',
    appDPrivacy: '点击默认协议',
    appFPrivacy: '点击第一个协议',
    appSPrivacy: '点击第二个协议',
  }

  // The two tokens live here only, are sent once, and are never stored or logged.
  let preToken = ''
  let accessToken = ''
  /** The one-tap attempt under way; replies of an ended attempt are dropped. */
  let attempt = 0
  let busy = false
  let authShown = false

  signInEntries.add(route)
  const unsubscribe = client?.onAuthEvent(onData, onError)
  let alive = true
  onScopeDispose(() => {
    alive = false
    signInEntries.remove(route)
    unsubscribe?.()
    if (authShown) closeAuthScreen()
  })

  const current = (mine: number) => alive && mine === attempt

  function end(mine: number) {
    if (mine !== attempt) return
    attempt++
    busy = false
    preToken = ''
    accessToken = ''
  }

  function closeAuthScreen() {
    authShown = false
    void client?.dismiss().catch(() => {})
  }

  async function preLogin() {
    if (busy) return
    busy = true
    const mine = ++attempt
    showLoading('正在获取本机号码...')
    let reply: PreLoginReply
    try {
      if (!client) throw new Error('no one-tap client')
      reply = PreLoginReply.fromJson(await client.preLogin())
    } catch {
      dismiss()
      if (current(mine)) showToast(failText + '.')
      end(mine)
      return
    }
    dismiss()
    if (!current(mine)) return end(mine)
    if (reply.success && reply.token !== undefined) {
      preToken = reply.token
      void quickLogin(mine, client)
    } else {
      debugLog('预取号失败: ' + (reply.errorMsg ?? ''))
      showToast(failText + '!')
      end(mine)
    }
  }

  async function quickLogin(mine: number, plugin: NonNullable<typeof client>) {
    let uiConfig: unknown
    try {
      uiConfig = JSON.parse(await loadUiConfigText())
    } catch {
      return end(mine)
    }
    if (!current(mine)) return end(mine)
    void plugin.setUiConfig({ uiConfig }).catch(() => {})
    authShown = true
    let result: QuickLoginResult
    try {
      result = QuickLoginResult.fromJson(await plugin.quickLogin())
    } catch {
      if (current(mine)) {
        closeAuthScreen()
        end(mine)
      }
      return
    }
    if (!current(mine)) return
    if (result.success && result.accessToken !== undefined) {
      accessToken = result.accessToken
      await handleLogin(mine)
    } else {
      showToast(failText)
      closeAuthScreen()
      end(mine)
    }
  }

  async function handleLogin(mine: number) {
    const tokens = { token: preToken, accessToken }
    preToken = ''
    accessToken = ''
    try {
      // A refusal leaves the authorisation screen up: the user may go back on it and choose another way.
      await Global.deviceReady
      const signedIn = await API.fastLogin({ device: Global.deviceInfo, ...tokens })
      if (!current(mine)) return
      await saveSignIn(signedIn)
      closeAuthScreen()
      end(mine)
      finishSignIn(route)
    } catch (e) {
      if (current(mine)) reportSignInFailure(e)
      end(mine)
    }
  }

  function onData(event: unknown) {
    // With two entries open, the authorisation screen belongs to the upper one.
    if (!signInEntries.isTopmost(route)) return
    if (!event || typeof event !== 'object' || Array.isArray(event)) return
    const action = (event as { action?: unknown }).action
    if (typeof action !== 'string') return
    if (action === 'handleCustomLabel') {
      closeAuthScreen()
      end(attempt)
      void Navigator.pushNamed('/loginPhone')
    } else if (action === 'authViewDidLoad') {
      debugLog('加载授权页')
      dismiss()
    } else if (Object.hasOwn(eventLines, action)) {
      debugLog(eventLines[action])
    }
  }

  function onError() {
    // Errors on the stream change nothing.
  }

  return { preLogin }
}
