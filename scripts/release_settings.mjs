// What a build for the stores must not carry: a shop address that is not a full https address, or
// a platform id that still holds the repository's placeholder.

/** The platform ids a release needs from the shop's own accounts. */
/** @type {ReadonlyArray<[key: string, what: string]>} */
export const platformIds = [
  ['VITE_WECHAT_APP_ID', 'the WeChat application id'],
  ['VITE_QUICK_LOGIN_BUSINESS_ID', 'the one-tap sign-in business id'],
  ['VITE_IM_APP_KEY', 'the messaging app key'],
]

/** A stand-in value: empty, a placeholder word, or one character repeated after a short prefix. */
/** @param {string} value */
export function isPlaceholder(value) {
  const v = value.trim()
  if (!v) return true
  if (/placeholder|example|changeme|todo|your[_-]|xxxx/i.test(v)) return true
  const body = v.replace(/^[a-z]{1,3}(?=\d)/i, '')
  return body.length > 3 && /^(.)\1+$/.test(body)
}

/** Every reason the settings cannot go into a release; empty when they can. */
/**
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function releaseSettingProblems(env) {
  const problems = []
  const api = env.VITE_API_BASE_URL?.trim() ?? ''
  let url
  try {
    url = new URL(api)
  } catch {
    // told below
  }
  if (!api) problems.push("VITE_API_BASE_URL is empty: set the shop service's https address")
  else if (!url) problems.push(`VITE_API_BASE_URL is no address: "${api}"`)
  else if (url.protocol !== 'https:') problems.push(`VITE_API_BASE_URL is not an https address: "${api}"`)
  // "https:///u-api" reads as the host "u-api": a release's host is a domain name.
  else if (!url.hostname.includes('.')) problems.push(`VITE_API_BASE_URL has no host: "${api}"`)
  for (const [key, what] of platformIds)
    if (isPlaceholder(env[key] ?? ''))
      problems.push(`${key} (${what}) still holds a placeholder: "${env[key] ?? ''}"`)
  return problems
}
