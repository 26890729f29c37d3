/*
 * Drives the nickname form against the simulated shop and checks three things after a save: the
 * request body, the toast and the value the page closes with. The form is mounted apart from the
 * navigator, while a matching `/setName` route is pushed so that closing has a route to pop and a
 * result to deliver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountOnPage, okReply, openPages, refusalReply, settle, signIn } from '@/test'
import { readArgs } from '@/routes'
import SetName from './set_name.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * An omitted argument falls back to the default name; passing `{}` is how a test opens the form
 * with no name.
 */
async function mountForm(args: Record<string, unknown> | undefined = { name: '钓友0000' }) {
  await signIn()
  openPages('/layout', '/setting')
  // The sentinel tells a page still open from one closed with no result, which would give
  // `undefined`.
  let result: unknown = 'not closed'
  void Navigator.pushNamed('/setName', args as never).then((r) => (result = r))
  const w = (wrapper = mountOnPage(SetName, { props: { args: readArgs('/setName', args)! } }))
  await settle()
  // A getter, because the result arrives after this object is returned; a plain property would
  // stay 'not closed'.
  return { w, result: () => result }
}

const save = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
  await settle()
}

describe('SetName', () => {
  // `undefined` leaves the input untouched. The other rows pin that nothing is trimmed or cut:
  // three spaces and 18 characters go out as typed.
  it.each([
    ['the current name unchanged', undefined, '钓友0000'],
    ['only spaces', '   ', '   '],
    ['a long name as typed', '一'.repeat(18), '一'.repeat(18)],
  ])('sends %s and closes with it', async (_, typed, sent) => {
    const { w, result } = await mountForm()
    if (typed !== undefined) await w.find('input').setValue(typed)
    await save(w)
    expect(requestsTo('/user/config/nickname').map((r) => r.body)).toEqual([{ nickName: sent }])
    expect(result()).toBe(sent)
  })

  it('refuses an empty name locally', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w, result } = await mountForm({})
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await save(w)
    expect(toast).toHaveBeenCalledWith('请填写昵称')
    expect(requestsTo('/user/config/nickname')).toEqual([])
    expect(result()).toBe('not closed')
  })

  it('a refusal is told and the page stays with its text', async () => {
    const toast = vi.spyOn(overlay, 'showToast')
    const { w, result } = await mountForm()
    script('/user/config/nickname', refusalReply('昵称含敏感词'))
    await w.find('input').setValue('坏名字')
    await save(w)
    expect(toast).toHaveBeenCalledWith('昵称含敏感词')
    expect(result()).toBe('not closed')
    expect((w.find('input').element as HTMLInputElement).value).toBe('坏名字')
  })

  it('"保存" tapped twice sends once', async () => {
    const { w } = await mountForm()
    // The 40 ms delay keeps the first request open during the second tap; the 60 ms wait below
    // outlasts it.
    script('/user/config/nickname', { ...okReply(), delay: 40 })
    const button = w.findAll('button').find((b) => b.text() === '保存')!
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(requestsTo('/user/config/nickname')).toHaveLength(1)
  })
})
