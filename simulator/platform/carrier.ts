import { onReset } from '../shop/control'

/**
 * The carrier's side of a one-tap sign-in: the stand-in of the phone issues the two tokens, and the
 * simulated shop asks here which number they stand for, as the real shop asks the carrier.
 */
interface Grant {
  token: string
  phone: string
}

const preTokens = new Map<string, string>()
const grants = new Map<string, Grant>()
let next = 1

onReset(() => {
  preTokens.clear()
  grants.clear()
  next = 1
})

export const carrier = {
  /** The pre-fetch token for the phone's number. */
  preToken(phone: string): string {
    const token = `sim-pre-${next++}`
    preTokens.set(token, phone)
    return token
  },
  /** The access token once the user confirmed on the authorisation screen. */
  accessToken(preToken: string): string | undefined {
    const phone = preTokens.get(preToken)
    if (phone === undefined) return undefined
    const accessToken = `sim-access-${next++}`
    grants.set(accessToken, { token: preToken, phone })
    return accessToken
  },
  /** The number behind a pair of tokens; each access token is good for one sign-in. */
  redeem(token: unknown, accessToken: unknown): string | undefined {
    if (typeof token !== 'string' || typeof accessToken !== 'string') return undefined
    const grant = grants.get(accessToken)
    if (!grant || grant.token !== token) return undefined
    grants.delete(accessToken)
    preTokens.delete(token)
    return grant.phone
  },
}
