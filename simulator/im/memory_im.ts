import { ImError, type ImClient, type ImInitOptions } from '@/platform/im'

/** An in-memory messaging service: accepts the passwords it is told, counts unread messages. */
export class MemoryImClient implements ImClient {
  options: ImInitOptions | undefined
  user: string | undefined
  signedInBefore = false
  /** Passwords by user name; an unknown user is accepted with any password. */
  readonly passwords = new Map<string, string>()
  failLogout: ImError | undefined
  unread: number[] = []
  calls: string[] = []

  async init(options: ImInitOptions): Promise<void> {
    this.calls.push('init')
    this.options = options
  }

  async login(userName: string, password: string): Promise<void> {
    this.calls.push('login:' + userName)
    const known = this.passwords.get(userName)
    if (!userName || (known !== undefined && known !== password))
      throw new ImError(204, 'user not found or wrong password')
    this.user = userName
    this.signedInBefore = true
  }

  async logout(): Promise<void> {
    this.calls.push('logout')
    if (this.failLogout) throw this.failLogout
    this.user = undefined
    this.signedInBefore = false
  }

  async isLoggedInBefore(): Promise<boolean> {
    return this.signedInBefore
  }

  async unreadTotal(): Promise<number | undefined> {
    return this.unread.length === 0 ? undefined : this.unread.reduce((a, b) => a + b, 0)
  }
}
