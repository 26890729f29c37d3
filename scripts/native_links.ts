// What the native projects declare for incoming links, against the build-time settings: a phone
// must hand the app its own scheme on its own host and the shop site's https links, and nothing else.

export interface LinkSettings {
  /** VITE_SITE_BASE_URL */
  siteBaseUrl: string
  /** VITE_WECHAT_UNIVERSAL_LINK */
  universalLink: string
  /** The app's own scheme and the one host it uses. */
  scheme: string
  schemeHost: string
}

export interface NativeFiles {
  androidManifest: string
  iosInfoPlist: string
  iosEntitlements: string
}

const parse = (xml: string): Document => new DOMParser().parseFromString(xml, 'application/xml')

/** The value element that follows `<key>name</key>` in a plist's top dictionary. */
function plistValue(doc: Document, name: string): Element | undefined {
  const dict = doc.getElementsByTagName('dict')[0]
  if (!dict) return undefined
  const items = [...dict.children]
  const i = items.findIndex((e) => e.tagName === 'key' && e.textContent?.trim() === name)
  return i >= 0 ? items[i + 1] : undefined
}

const strings = (el: Element | undefined): string[] =>
  el ? [...el.getElementsByTagName('string')].map((s) => s.textContent?.trim() ?? '') : []

/** The hosts whose https links open the app: the site's and the WeChat universal link's. */
export function linkHosts(settings: LinkSettings): { hosts: string[]; problems: string[] } {
  const hosts = new Set<string>()
  const problems: string[] = []
  for (const [name, value] of [
    ['VITE_SITE_BASE_URL', settings.siteBaseUrl],
    ['VITE_WECHAT_UNIVERSAL_LINK', settings.universalLink],
  ]) {
    let url: URL | undefined
    try {
      url = new URL(value)
    } catch {
      // reported below
    }
    if (url?.protocol === 'https:') hosts.add(url.hostname)
    else problems.push(`${name} is no https address: "${value}"`)
  }
  return { hosts: [...hosts].sort(), problems }
}

function sameSet(what: string, found: string[], wanted: string[]): string[] {
  const f = new Set(found)
  const w = new Set(wanted)
  return [
    ...[...w].filter((x) => !f.has(x)).map((x) => `${what} lacks ${x}`),
    ...[...f].filter((x) => !w.has(x)).map((x) => `${what} has ${x}, which no setting names`),
  ]
}

function androidProblems(manifest: string, settings: LinkSettings, hosts: string[]): string[] {
  const doc = parse(manifest)
  const problems: string[] = []
  const found: string[] = []
  for (const filter of doc.getElementsByTagName('intent-filter')) {
    const categories = [...filter.getElementsByTagName('category')].map((c) => c.getAttribute('android:name'))
    if (!categories.includes('android.intent.category.BROWSABLE')) continue
    const data = [...filter.getElementsByTagName('data')]
    const schemes = data.map((d) => d.getAttribute('android:scheme')).filter((s): s is string => !!s)
    const filterHosts = data.map((d) => d.getAttribute('android:host')).filter((s): s is string => !!s)
    if (filterHosts.length === 0) {
      problems.push(`Android: a link filter for ${schemes.join(', ') || 'no scheme'} takes any host`)
      continue
    }
    for (const scheme of schemes) {
      for (const host of filterHosts) found.push(`${scheme}://${host}`)
      if (scheme === 'https' && filter.getAttribute('android:autoVerify') !== 'true')
        problems.push('Android: the https link filter is not verified (autoVerify)')
    }
  }
  const wanted = [`${settings.scheme}://${settings.schemeHost}`, ...hosts.map((h) => `https://${h}`)]
  return [...problems, ...sameSet('Android link filters', found, wanted)]
}

function iosProblems(files: NativeFiles, settings: LinkSettings, hosts: string[]): string[] {
  const info = parse(files.iosInfoPlist)
  const types = plistValue(info, 'CFBundleURLTypes')
  const schemes = types
    ? [...types.getElementsByTagName('dict')].flatMap((d) => {
        const items = [...d.children]
        const i = items.findIndex((e) => e.textContent?.trim() === 'CFBundleURLSchemes')
        return i >= 0 ? strings(items[i + 1]) : []
      })
    : []
  const domains = strings(plistValue(parse(files.iosEntitlements), 'com.apple.developer.associated-domains'))
  return [
    ...sameSet('iOS URL schemes', schemes, [settings.scheme]),
    ...sameSet(
      'iOS associated domains',
      domains,
      hosts.map((h) => `applinks:${h}`),
    ),
  ]
}

/** Every way in which the native declarations differ from the settings; empty when they agree. */
export function nativeLinkProblems(files: NativeFiles, settings: LinkSettings): string[] {
  const { hosts, problems } = linkHosts(settings)
  return [
    ...problems,
    ...androidProblems(files.androidManifest, settings, hosts),
    ...iosProblems(files, settings, hosts),
  ]
}
