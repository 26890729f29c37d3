/*
 * Checks which link events reach a listener, given the link the app was started with. The
 * Capacitor plugin is replaced by a fake whose launch link and listeners the tests control. Each
 * row names the launch link, the events fired and the links that must be heard.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before ordinary constants of the module exist.
 */
const native = vi.hoisted(() => ({
  launch: undefined as string | undefined,
  listeners: [] as Array<(e: { url: string }) => void>,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (native.launch ? { url: native.launch } : undefined),
    addListener: async (_: string, fn: (e: { url: string }) => void) => {
      native.listeners.push(fn)
      return { remove: async () => {} }
    },
  },
}))

// The setup file loaded this module with the real plugin already.
vi.resetModules()
const { capacitorLinks } = await import('./app_links')

describe('capacitor links', () => {
  it.each([
    ['the launch link again as the first event is dropped', 'txq://app/a', ['txq://app/a'], []],
    ['another first event is passed on', 'txq://app/a', ['txq://app/b'], ['txq://app/b']],
    [
      'the launch link opened again later is passed on',
      'txq://app/a',
      ['txq://app/b', 'txq://app/a'],
      ['txq://app/b', 'txq://app/a'],
    ],
    ['without a launch link every event is passed on', undefined, ['txq://app/a'], ['txq://app/a']],
  ])('%s', async (_, launch, events, heard) => {
    native.launch = launch
    native.listeners = []
    const links = capacitorLinks()
    // Asked before listening, since this call stores the launch link that the first event is
    // compared with.
    expect(await links.initialLink()).toBe(launch)
    const seen: string[] = []
    links.onLink((l) => seen.push(l))
    await Promise.resolve()
    for (const url of events) native.listeners.forEach((fn) => fn({ url }))
    expect(seen).toEqual(heard)
  })
})
