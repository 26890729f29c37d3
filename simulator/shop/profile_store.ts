import { onReset } from './control'
import { users, type SimUser } from './users'
import { imageUrl } from './seed/images'

/** What the shop keeps of one user's account beyond the sign-in, the wallet and the orders. */
export interface SimAccount {
  avatarUrl: string
  /** 0 unknown, 1 男, 2 女. */
  gender: number
  /** "yyyy-MM-dd", or null when none was given. */
  birthDate: string | null
  isAutoCart: boolean
  isMember: boolean
  /** Every closing request and complaint received, in order. */
  feedback: Array<{ content: string; imageUrls: string[] }>
}

export const memberPictureUrl = imageUrl('member', 1, '会员享受商品低价折扣')
export const businessCooperation = 'business@tanxique.com'

const accounts = new Map<number, SimAccount>()

onReset(() => accounts.clear())

function seed(): SimAccount {
  return {
    avatarUrl: '',
    gender: 0,
    birthDate: null,
    isAutoCart: true,
    isMember: false,
    feedback: [],
  }
}

export const accountStore = {
  /** The user's account, made from the seed on first sight. */
  of(user: SimUser): SimAccount {
    let account = accounts.get(user.userId)
    if (!account) accounts.set(user.userId, (account = seed()))
    return account
  },
  /** Moves a user to another phone number; false when another user holds it. */
  changePhone(user: SimUser, phone: string): boolean {
    return users.changePhone(user, phone)
  },
}
