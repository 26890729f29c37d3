import { describe, expect, it, vi } from 'vitest'

const hide = vi.fn(async () => {})
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: () => hide() } }))
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}))

describe('the launch splash', () => {
  it('stays up until a frame has been painted after the first screen was drawn', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.resetModules()
    const { hideSplashAfterPaint } = await import('./app')
    const hidden = hideSplashAfterPaint()
    // The frame that paints the first screen.
    frames.shift()?.(0)
    await Promise.resolve()
    expect(hide).not.toHaveBeenCalled()
    frames.shift()?.(16)
    await hidden
    expect(hide).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
