/*
 * Tries the release check on settings that pass, on settings with one fault, and on the
 * repository's own. The fault cases spread a single changed key over `good` and expect exactly one
 * message back. The tests that read from the repository root fail when the committed settings,
 * .env.example or env.d.ts drift apart.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isPlaceholder, releaseSettingProblems } from './release_settings.mjs'

/**
 * Each value here has to pass by itself: a fault in one would add a second message to the cases
 * below that change another key.
 */
const good = {
  VITE_API_BASE_URL: 'https://api.shop.test/u-api',
  VITE_WECHAT_APP_ID: 'wx8a61c0d4e2b9f731',
  VITE_QUICK_LOGIN_BUSINESS_ID: '6f1b0c9e2d4a4b7f8e3c5a1d9b0e7c2f',
  VITE_IM_APP_KEY: '1100210629123456#txque',
}

describe('release settings', () => {
  it('let real settings through', () => {
    expect(releaseSettingProblems(good)).toEqual([])
  })

  // An explicit `undefined` in the middle column still overrides the good value when spread, which
  // is how an unset variable is played.
  it.each<[string, Partial<Record<keyof typeof good, string>>, string]>([
    [
      'an empty shop address',
      { VITE_API_BASE_URL: '' },
      "VITE_API_BASE_URL is empty: set the shop service's https address",
    ],
    [
      'a plain http address',
      { VITE_API_BASE_URL: 'http://api.shop.test/u-api' },
      'VITE_API_BASE_URL is not an https address: "http://api.shop.test/u-api"',
    ],
    ['a path without a host', { VITE_API_BASE_URL: '/u-api' }, 'VITE_API_BASE_URL is no address: "/u-api"'],
    [
      'an https address without a host',
      { VITE_API_BASE_URL: 'https:///u-api' },
      'VITE_API_BASE_URL has no host: "https:///u-api"',
    ],
    [
      'the WeChat placeholder',
      { VITE_WECHAT_APP_ID: 'wx0000000000000000' },
      'VITE_WECHAT_APP_ID (the WeChat application id) still holds a placeholder: "wx0000000000000000"',
    ],
    [
      'an unset business id',
      { VITE_QUICK_LOGIN_BUSINESS_ID: undefined },
      'VITE_QUICK_LOGIN_BUSINESS_ID (the one-tap sign-in business id) still holds a placeholder: ""',
    ],
  ])('stop %s', (_, changed, problem) => {
    expect(releaseSettingProblems({ ...good, ...changed })).toEqual([problem])
  })

  // "wx0000000000000000" loses its letters first and leaves sixteen equal characters, while
  // "wxf66f2320df201eea" leaves a mixed body and passes. "your-app-key" is caught by its wording.
  it.each([
    ['00000000000000000000000000000000', true],
    ['your-app-key', true],
    ['wx0000000000000000', true],
    ['wx8a61c0d4e2b9f731', false],
    ['1100210629123456#txque', false],
  ])('%s is a placeholder: %s', (value, placeholder) => {
    expect(isPlaceholder(value)).toBe(placeholder)
  })

  // Vite's loadEnv lets VITE_ variables of the running process win over the files, so a shell that
  // sets them changes this result. The first word of a message is its key, in the order the check
  // reports.
  it('the committed settings are placeholders a release must replace', () => {
    const env = loadEnv('production', join(__dirname, '..'), 'VITE_')
    expect(releaseSettingProblems(env).map((p) => p.split(' ')[0])).toEqual([
      'VITE_WECHAT_APP_ID',
      'VITE_QUICK_LOGIN_BUSINESS_ID',
    ])
  })
})

describe('.env.example', () => {
  it('names every setting the code reads', () => {
    const root = join(__dirname, '..')
    // Sorting both sides makes the order of the files irrelevant, but a key listed twice stays
    // twice and fails the comparison.
    const keys = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort()
    const declared = keys(readFileSync(join(root, 'env.d.ts'), 'utf8'), /readonly (VITE_\w+)/g)
    expect(keys(readFileSync(join(root, '.env.example'), 'utf8'), /^(VITE_\w+)=/gm)).toEqual(declared)
  })
})
