import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo } from '@sim/shop'
import { profileKey } from './keys'
import { mountLayoutFirstScreenHeld, settle, until } from '@/test'

// The mine tab's code, held until the test lets it come: as on a phone, right after the first screen.
const code = vi.hoisted(() => {
  let open!: () => void
  const held = new Promise<void>((resolve) => (open = resolve))
  return { held, open }
})
vi.mock('@/pages/profile/profile.vue', async (importOriginal) => {
  await code.held
  return importOriginal()
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('"我的" first shown by a tap while its code is on its way', () => {
  it('asks for its data as it is built, not after its code, and its screen takes that reply', async () => {
    const held = await mountLayoutFirstScreenHeld()
    wrapper = held.wrapper
    const { frames } = held
    const nextFrames = async () => {
      for (const f of frames.splice(0)) f(0)
      await settle()
    }
    const item = wrapper.findAll('.van-tabbar-item').find((i) => i.text().includes('我的'))
    await item!.trigger('click')
    await settle()
    expect(requestsTo('/user/info')).toHaveLength(0)
    await nextFrames()
    await until(() => requestsTo('/user/info').length > 0, 'the data asked with the code still held')
    expect(profileKey.value).toBeNull()

    code.open()
    const shown = () =>
      wrapper!.find('.profile').exists() && wrapper!.find('.profile').text().includes('账户余额')
    for (let i = 0; i < 50 && !shown(); i++) await nextFrames()
    expect(shown()).toBe(true)
    expect(requestsTo('/user/info')).toHaveLength(1)
  })
})
