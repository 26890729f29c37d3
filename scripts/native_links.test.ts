/*
 * Compares the links that the native projects declare with the settings of a production build,
 * then tests the comparison itself on small made-up files. The first test uses the repository's
 * manifest, plist and entitlements with the real environment. The rest start from `good` and
 * `settings`, which agree with each other, and change one side at a time. Expected messages are
 * compared as ordered lists: problems with the settings first, then Android, then iOS.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { linkScheme, linkSchemeHost } from '@/pages/home/links'
import { nativeLinkProblems, type LinkSettings, type NativeFiles } from './native_links'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

describe('native link declarations', () => {
  it('match the release build settings', () => {
    // Loads the variables a production build would see, including matching ones already set in the
    // process, so the result can depend on the shell. An unset variable reaches
    // `nativeLinkProblems` as undefined and is reported as no https address.
    const env = loadEnv('production', root, 'VITE_')
    const problems = nativeLinkProblems(
      {
        androidManifest: read('android/app/src/main/AndroidManifest.xml'),
        iosInfoPlist: read('ios/App/App/Info.plist'),
        iosEntitlements: read('ios/App/App/App.entitlements'),
      },
      {
        siteBaseUrl: env.VITE_SITE_BASE_URL,
        universalLink: env.VITE_WECHAT_UNIVERSAL_LINK,
        scheme: linkScheme,
        schemeHost: linkSchemeHost,
      },
    )
    expect(problems).toEqual([])
  })

  const settings: LinkSettings = {
    siteBaseUrl: 'https://www.shop.test',
    universalLink: 'https://links.shop.test/app/',
    scheme: 'txq',
    schemeHost: 'app',
  }

  // `filters` is raw XML, so a case can alter single attributes; the two lists are wrapped in
  // plist elements by `files`.
  interface Fixture {
    filters: string
    schemes: string[]
    domains: string[]
  }
  const good: Fixture = {
    filters: `
      <intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter>
      <intent-filter>
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="txq" android:host="app" />
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="https" android:host="www.shop.test" />
        <data android:host="links.shop.test" />
      </intent-filter>`,
    schemes: ['txq'],
    domains: ['applinks:www.shop.test', 'applinks:links.shop.test'],
  }
  // The `xmlns:android` declaration is required, since an unbound prefix makes the manifest
  // malformed XML. CFBundleURLName stands before CFBundleURLSchemes so that the schemes must be
  // found by key and not by position.
  const files = (f: Fixture): NativeFiles => ({
    androidManifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><activity>${f.filters}</activity></application></manifest>`,
    iosInfoPlist: `<plist><dict><key>CFBundleURLTypes</key><array><dict><key>CFBundleURLName</key><string>x</string><key>CFBundleURLSchemes</key><array>${f.schemes.map((s) => `<string>${s}</string>`).join('')}</array></dict></array></dict></plist>`,
    iosEntitlements: `<plist><dict><key>com.apple.developer.associated-domains</key><array>${f.domains.map((s) => `<string>${s}</string>`).join('')}</array></dict></plist>`,
  })

  it('agree when the fixture declares what the settings name', () => {
    expect(nativeLinkProblems(files(good), settings)).toEqual([])
  })

  // The second column changes the native files and the third the settings. One cause can give
  // several messages: a moved site is both lacking under its new host and left over under its old
  // one, on each platform, which makes four. A filter without a host is reported and then skipped,
  // so its scheme and host pair counts as lacking too. A refused http address adds no host, so the
  // declared links.shop.test belongs to no setting.
  it.each<[string, Partial<Fixture>, Partial<LinkSettings>, string[]]>([
    [
      'the site moved to another host',
      {},
      { siteBaseUrl: 'https://shop.example' },
      [
        'Android link filters lacks https://shop.example',
        'Android link filters has https://www.shop.test, which no setting names',
        'iOS associated domains lacks applinks:shop.example',
        'iOS associated domains has applinks:www.shop.test, which no setting names',
      ],
    ],
    [
      'an unverified https filter',
      { filters: good.filters.replace(' android:autoVerify="true"', '') },
      {},
      ['Android: the https link filter is not verified (autoVerify)'],
    ],
    [
      'the scheme on any host',
      { filters: good.filters.replace(' android:host="app"', '') },
      {},
      ['Android: a link filter for txq takes any host', 'Android link filters lacks txq://app'],
    ],
    ['no URL scheme on iOS', { schemes: [] }, {}, ['iOS URL schemes lacks txq']],
    [
      'a setting that is no https address',
      {},
      { universalLink: 'http://links.shop.test/app/' },
      [
        'VITE_WECHAT_UNIVERSAL_LINK is no https address: "http://links.shop.test/app/"',
        'Android link filters has https://links.shop.test, which no setting names',
        'iOS associated domains has applinks:links.shop.test, which no setting names',
      ],
    ],
  ])('tell %s', (_, fixture, changed, problems) => {
    // Both spreads are shallow: a case replaces a whole field, such as the complete `schemes`
    // list, and keeps the others.
    expect(nativeLinkProblems(files({ ...good, ...fixture }), { ...settings, ...changed })).toEqual(problems)
  })
})
