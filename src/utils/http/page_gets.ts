/** Where the page leaves the GETs that it sent as it was parsed, by address. */
export const pageGetsKey = '__pageGets'
/** Held in the web view's storage while a sign-in is: the page's GETs carry no token, so it sends none. */
export const signedInMark = 'txq.signed_in'
/** The one header of the page's GETs, as the client sends it on every request that has no form. */
export const jsonType = 'application/json; charset=utf-8'

/** A GET that the page sent, with its body read. */
export interface PageGet {
  response: Response
  text: string
}

/**
 * Run by the page as it is parsed: sends the first screen's GETs before the app's code has loaded,
 * and reads their bodies as they come, while the code is still on its way. Sends none while any of
 * the entries `unless` is in the web view's storage. Self-contained (the build writes its text into
 * the page): no imports, no names from this module.
 */
export function sendPageGets(urls: string[], type: string, key: string, unless: string[]): void {
  try {
    if (unless.some((entry) => localStorage.getItem(entry) !== null)) return
  } catch {
    return
  }
  const sent: Record<string, Promise<PageGet>> = {}
  for (const url of urls) {
    const got = fetch(url, { headers: { 'Content-Type': type }, credentials: 'include' }).then(
      async (response) => ({ response, text: await response.text() }),
    )
    got.catch(() => {})
    sent[url] = got
  }
  ;(window as unknown as Record<string, unknown>)[key] = sent
}

/** The page's GET of `url`, taken once; none when the page sent none. */
export function takePageGet(url: string): Promise<PageGet> | undefined {
  if (typeof window === 'undefined') return undefined
  const sent = (window as unknown as Record<string, Record<string, Promise<PageGet>> | undefined>)[
    pageGetsKey
  ]
  const got = sent?.[url]
  if (got) delete sent[url]
  return got
}

/** Keeps the mark for the next start's page: set while a sign-in is held. */
export function markSignedIn(held: boolean): void {
  try {
    if (held) localStorage.setItem(signedInMark, '1')
    else localStorage.removeItem(signedInMark)
  } catch {
    // A web view without storage sends its GETs from the app.
  }
}
