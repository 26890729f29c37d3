import { api, ok, refuse } from '../http'
import { onReset } from '../control'
import { users } from '../users'
import { carrier } from '../../platform/carrier'

/** Where a refusal of a chosen phone number applies. */
export type RefusalStage = 'code' | 'signIn'

const sentCodes = new Map<string, string>()
const refusals = new Map<string, { message: string; stage: RefusalStage }>()

/** What tests and a person at `npm run dev` may tell the simulated sign-in. */
export const loginControl = {
  /** The SMS code that every request sends; the simulator logs it too. */
  code: '123456',
  /** Refuses a phone number at the code request or at the sign-in, with `message`. */
  refuse(phone: string, message = '该账号已被冻结，请联系客服', stage: RefusalStage = 'signIn'): void {
    refusals.set(phone, { message, stage })
  },
  /** The code last sent to a phone, as the SMS would read. */
  sentCode(phone: string): string | undefined {
    return sentCodes.get(phone)
  },
}

onReset(() => {
  sentCodes.clear()
  refusals.clear()
  loginControl.code = '123456'
})

const refusalAt = (phone: string, stage: RefusalStage) => {
  const r = refusals.get(phone)
  return r && r.stage === stage ? r.message : undefined
}

const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)

function signIn(phone: string) {
  const { user, token } = users.signIn(phone)
  return ok(users.loginRecord(user, token), '登录成功')
}

export const handlers = [
  api.post('/login/code', ({ body }) => {
    const phone = body.phone
    if (!isPhone(phone)) return refuse('请输入正确的手机号码')
    const refused = refusalAt(phone, 'code')
    if (refused) return refuse(refused)
    sentCodes.set(phone, loginControl.code)
    if (import.meta.env.MODE !== 'test') {
      // eslint-disable-next-line no-console
      console.info(`[模拟短信] 发送至 ${phone} 的验证码：${loginControl.code}`)
    }
    return ok(null, '验证码已发送')
  }),

  api.post('/login/phone', ({ body }) => {
    const { phone, code } = body
    if (!isPhone(phone)) return refuse('请输入正确的手机号码')
    const refused = refusalAt(phone, 'signIn')
    if (refused) return refuse(refused)
    const sent = sentCodes.get(phone)
    if (sent === undefined) return refuse('验证码已失效，请重新获取')
    if (code !== sent) return refuse('验证码错误')
    sentCodes.delete(phone)
    return signIn(phone)
  }),

  api.post('/login/fastLogin', ({ body }) => {
    const phone = carrier.redeem(body.token, body.accessToken)
    if (phone === undefined) return refuse('一键登录认证失败，请使用其他方式登录')
    const refused = refusalAt(phone, 'signIn')
    if (refused) return refuse(refused)
    return signIn(phone)
  }),
]
