/*
 * Checks that the security page passes the phone number on to the page that changes it, remembers
 * the number that page returns, and opens the closing page. Results are read from the current
 * route's name and arguments.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { mountOnPage, openPages, settle, signIn } from '@/test'
import Security from './security.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountPage(args: Record<string, unknown>) {
  await signIn()
  openPages('/layout', '/setting', '/security')
  wrapper = mountOnPage(Security, { props: { args } })
  await settle()
  return wrapper
}

/**
 * Matches the row's whole text, so a label that is merely contained in another does not count.
 */
const tapRow = async (w: VueWrapper, label: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}

describe('Security', () => {
  it('hands the number from the last change to the next one; leaving without a change keeps it', async () => {
    const w = await mountPage({ phone: '13800000000' })
    expect(w.text()).not.toContain('13800000000')
    await tapRow(w, '修改手机号码')
    expect(Navigator.current!.arguments).toEqual({ phone: '13800000000' })
    // The popped value plays the new number returned by the change page; the later pop without a
    // value must not erase it.
    Navigator.pop('13911112222')
    await settle()
    await tapRow(w, '修改手机号码')
    expect(Navigator.current!.arguments).toEqual({ phone: '13911112222' })
    Navigator.pop()
    await settle()
    await tapRow(w, '修改手机号码')
    expect(Navigator.current!.arguments).toEqual({ phone: '13911112222' })
  })

  it('opens without a number, and "注销账户" opens the closing page', async () => {
    const w = await mountPage({})
    await tapRow(w, '修改手机号码')
    // `toEqual` treats an undefined phone and a missing key alike, so either form passes.
    expect(Navigator.current!.arguments).toEqual({ phone: undefined })
    Navigator.pop()
    await settle()
    await tapRow(w, '注销账户')
    expect(Navigator.current!.name).toBe('/cancellation')
  })
})
