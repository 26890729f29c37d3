/*
 * Checks how a query text becomes a record of parameters, and that opening the store page either
 * launches the address once or rejects without launching. The second part sets its own launcher
 * and resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStoreUrl } from '@/config/constant'
import { urlLauncher } from '@/platform/url_launcher'
import { getUrlParams, launchUrl } from './link'

afterEach(() => urlLauncher.reset())

describe('getUrlParams', () => {
  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['a=1&c', [['a', '1']]],
    ['k=x=y', []],
    ['a=1&a=2', [['a', '2']]],
    ['', []],
    ['a=', [['a', '']]],
    ['name=%E9%92%93', [['name', '%E9%92%93']]],
    // Keys are plain data, never the map's own machinery.
    [
      '__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%s', (query, entries) => {
    // On an ordinary object, assigning the text `x` to `__proto__` would add no entry, and the
    // first pair of the last case would be missing.
    expect(Object.entries(getUrlParams(query))).toEqual(entries)
  })
})

describe('launchUrl', () => {
  it.each([true, false])('can open the store page: %s', async (can) => {
    const launch = vi.fn(async () => {})
    urlLauncher.set({ canLaunch: async () => can, launch })
    if (can) await launchUrl()
    else await expect(launchUrl()).rejects.toThrow('Could not launch ' + appStoreUrl)
    expect(launch.mock.calls).toEqual(can ? [[appStoreUrl]] : [])
  })
})
