import { onReset } from './control'

export interface SimUser {
  userId: number
  phone: string
  nickname: string
  imUserId: number
  imPassword: string
}

const byToken = new Map<string, SimUser>()
const byPhone = new Map<string, SimUser>()
let nextUser = 1001
let nextToken = 1

onReset(() => {
  byToken.clear()
  byPhone.clear()
  nextUser = 1001
  nextToken = 1
})

export const users = {
  /** Called once for every user the shop makes. */
  onNewUser: undefined as ((user: SimUser) => void) | undefined,
  byToken(token: string | null | undefined): SimUser | undefined {
    return token ? byToken.get(token) : undefined
  },
  /** Signs a phone number in, making the user on first sight; gives the new token. */
  signIn(phone: string): { user: SimUser; token: string } {
    let user = byPhone.get(phone)
    if (!user) {
      const userId = nextUser++
      user = {
        userId,
        phone,
        nickname: '钓友' + phone.slice(-4),
        imUserId: userId,
        imPassword: 'im-' + userId,
      }
      byPhone.set(phone, user)
      users.onNewUser?.(user)
    }
    const token = `sim-token-${nextToken++}-${user.userId}`
    byToken.set(token, user)
    return { user, token }
  },
  /** Makes a token that the shop accepts for the given phone; for seeded sign-ins. */
  accept(token: string, phone = '13800000000'): SimUser {
    const { user } = users.signIn(phone)
    byToken.set(token, user)
    return user
  },
  /** Binds a user to another phone number; false when another user holds it. */
  changePhone(user: SimUser, phone: string): boolean {
    const holder = byPhone.get(phone)
    if (holder && holder !== user) return false
    byPhone.delete(user.phone)
    user.phone = phone
    byPhone.set(phone, user)
    return true
  },
  expire(token: string): void {
    byToken.delete(token)
  },
  loginRecord(user: SimUser, token: string) {
    return {
      userInfo: { nickname: user.nickname, imUserId: user.imUserId, imPassword: user.imPassword },
      userId: user.userId,
      uSid: token,
    }
  },
}
