/** A failure reported by the messaging service. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`code: ${code} desc: ${description}`)
    this.name = 'ImError'
  }
}

export interface ImInitOptions {
  appKey: string
  debug: boolean
}

/** The messaging client that the application uses; chat features extend it as they arrive. */
export interface ImClient {
  init(options: ImInitOptions): Promise<void>
  login(userName: string, password: string): Promise<void>
  logout(): Promise<void>
  /** Whether a sign-in happened earlier in this process and still holds. */
  isLoggedInBefore(): Promise<boolean>
  /** Sum of the unread counts of all conversations; undefined while there is none. */
  unreadTotal(): Promise<number | undefined>
}
