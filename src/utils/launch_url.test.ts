/*
 * Runs `launchUrl` over a launcher set for each case: an address that can be opened is launched
 * once, any other makes the call reject with nothing launched. The launcher is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStoreUrl } from '@/config/constant'
import { urlLauncher } from '@/platform/url_launcher'
import { launchUrl } from './launch_url'

afterEach(() => urlLauncher.reset())

describe('launchUrl', () => {
  it.each([true, false])('can open the store page: %s', async (can) => {
    const launch = vi.fn(async () => {})
    urlLauncher.set({ canLaunch: async () => can, launch })
    if (can) await launchUrl()
    else await expect(launchUrl()).rejects.toThrow('Could not launch ' + appStoreUrl)
    expect(launch.mock.calls).toEqual(can ? [[appStoreUrl]] : [])
  })
})
