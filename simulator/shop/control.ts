/** What the simulated shop received, and what tests told it to answer instead. */
export interface LoggedRequest {
  method: string
  path: string
  /** The raw query text after "?", "" when there was none. */
  query: string
  uSid: string | null
  userAgent: string | null
  body: unknown
  /** A POST's body as sent, "" when it had none. */
  bodyText: string
}

/** `hold`: the reply waits until this settles (a test's gate), then for `delay`. */
export type ScriptedReply = { hold?: Promise<unknown> } & (
  | { status?: number; body?: unknown; delay?: number | 'infinite' }
  /** A reply whose body is this text as it stands, sent as JSON. */
  | { status?: number; raw: string; delay?: number | 'infinite' }
  | { network: true; delay?: number }
)

/** A gate for `hold`: the held replies go once `release()` is called. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release }
}

interface Script {
  method?: string
  path: string
  replies: ScriptedReply[]
  /** The last reply repeats when true. */
  sticky: boolean
}

export const requestLog: LoggedRequest[] = []
const scripts: Script[] = []
const resets: Array<() => void> = []

/**
 * Answers the next requests to `path` with `replies`, one each, then goes back to the normal
 * handler; with `sticky` the last reply keeps answering.
 */
export function script(
  path: string,
  replies: ScriptedReply | ScriptedReply[],
  options: { method?: string; sticky?: boolean } = {},
): void {
  scripts.push({
    path,
    method: options.method?.toUpperCase(),
    replies: [replies].flat(),
    sticky: options.sticky ?? false,
  })
}

export function takeScripted(method: string, path: string): ScriptedReply | undefined {
  const s = scripts.find((x) => x.path === path && (!x.method || x.method === method))
  if (!s) return undefined
  if (s.replies.length > 1 || !s.sticky) {
    const reply = s.replies.shift()
    if (s.replies.length === 0) scripts.splice(scripts.indexOf(s), 1)
    return reply
  }
  return s.replies[0]
}

/** Registers a feature's state reset; `resetShop` runs them all. */
export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

export function resetShop(): void {
  requestLog.length = 0
  scripts.length = 0
  for (const fn of resets) fn()
}

export function requestsTo(path: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path === path)
}
