import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestLog, requestsTo, script } from '@sim/shop'
import { updateReply } from '@sim/shop/seed/update'
import { standIns } from '@sim/install'
import { HttpRequest } from '@/utils/http/http'
import { Global } from '@/global'
import { API } from '@/pages/home/service'
import { mountLayout, settle, warmUpLayout } from '@/test'

// The flag is read when the layout is made: each case decides the build it stands for.
const build = vi.hoisted(() => ({ release: false }))
vi.mock('@/config/constant', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/constant')>()
  return {
    ...actual,
    get isRelease() {
      return build.release
    },
  }
})

let wrapper: VueWrapper | undefined
beforeAll(warmUpLayout, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  build.release = false
})

describe("the layout's update step", () => {
  it('a debug build asks nothing and sends no user agent of its own', async () => {
    HttpRequest.reset()
    wrapper = await mountLayout()
    await settle()
    expect(requestsTo('/home/checkUpdate')).toEqual([])
    expect(requestLog.length).toBeGreaterThan(0)
    expect(requestLog.every((r) => r.userAgent === null)).toBe(true)
  })

  it('a release build checks, every later request carries the user agent, and an offer shows', async () => {
    build.release = true
    HttpRequest.reset()
    Global.packageInfo = await standIns.device.packageInfo()
    script('/home/checkUpdate', { body: updateReply(1) })
    wrapper = await mountLayout()
    await settle()
    const check = requestLog.findIndex((r) => r.path === '/home/checkUpdate')
    expect(check).toBeGreaterThanOrEqual(0)
    expect(requestLog[check].userAgent).toBe('android/5/Xiaomi Mi 11')
    // A request after the check, whatever the first screen still asked for before it.
    await API.getCategories()
    expect(requestLog.slice(check + 1).length).toBeGreaterThan(0)
    expect(requestLog.slice(check + 1).every((r) => r.userAgent === 'android/5/Xiaomi Mi 11')).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.update-dialog')?.textContent).toContain('1.0.5'))
  })
})
