/*
 * Opens the address list through the navigator over the simulated shop and checks what it shows,
 * what it hands back to its opener and when it loads the book again. `push` gives the open page
 * together with a `result` that resolves once the page closes, so a test can tell a page still
 * open from one closed without a value. Requests to the list path are counted to see whether a
 * reload took place.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { okReply, refusalReply, signInForTest } from '@/test'
import { pageNames } from '@/pages/goods_detail/testing'
import { push, settled, signInWithBook, until, useAddressPageTests } from '../testing'

const spies = useAddressPageTests()

/**
 * Waits for the first row, so it suits only a book that loads and is not empty; the tests for an
 * empty or failed list use `push` directly.
 */
async function openList(args?: Record<string, unknown>) {
  const opened = await push('/addressList', args)
  await until(() => expect(opened.page().findAll('.row').length).toBeGreaterThan(0))
  return opened
}

describe('AddressList', () => {
  it('shows each address with its joined region, the default badge and no divider under the last', async () => {
    const [home, work] = await signInWithBook()
    const { page } = await openList()
    const rows = page().findAll('.row')
    // The text runs together without separators: name, phone, then the badge on the default
    // address alone.
    expect(rows.map((r) => r.find('.head').text())).toEqual([
      `${home.receiverName}${home.receiverPhone}默认`,
      `${work.receiverName}${work.receiverPhone}`,
    ])
    expect(rows[0].find('.where').text()).toBe('湖北省襄阳市襄城区' + home.detailAddr)
    expect(rows.map((r) => r.classes('last'))).toEqual([false, true])
    expect(page().text()).toContain('地址管理')
  })

  it('shows the empty view for an empty book', async () => {
    // Signing in without seeding leaves the new user's book empty.
    await signInForTest()
    const { page } = await push('/addressList')
    await until(() => expect(page().text()).toContain('暂无数据'))
  })

  it.each([
    ['a refusal', refusalReply('系统繁忙'), '系统繁忙'],
    ['an unreadable list', okReply([{ id: 'x' }]), '数据异常，请稍后重试'],
  ])('tells of %s and shows the failure view', async (_, reply, told) => {
    // The book does hold addresses, so the failure view can only stem from the scripted reply.
    await signInWithBook()
    script('/address/list', reply)
    const { page } = await push('/addressList')
    await until(() => expect(page().find('.my-skeleton').attributes('data-state')).toBe('fail'))
    expect(page().text()).toContain('数据获取失败')
    // A refusal is told in the server's own words, while a list that cannot be read gets a general
    // message.
    expect(spies.toast).toHaveBeenCalledWith(told)
  })
})

describe('AddressList as the address choice', () => {
  it('closes with the tapped row’s integer id when asked to hand one back', async () => {
    const [, work] = await signInWithBook()
    const { page, result } = await openList({ needBack: true })
    await page().findAll('.row')[1].trigger('click')
    // The second row was tapped, so its id also shows that the choice does not simply fall on the
    // first or default address.
    expect(await result).toBe(work.id)
  })

  it.each([
    ['without arguments', undefined],
    ['with "needBack" false', { needBack: false }],
  ])('ignores a row tap %s', async (_, args) => {
    await signInWithBook()
    const { page, result } = await openList(args)
    await page().findAll('.row')[0].trigger('click')
    // The result is still open, so the tap did not close the page; the page names below confirm
    // that no other page was opened either.
    expect(await settled(result)).toBe(false)
    expect(pageNames()).toEqual(['/layout', '/addressList'])
  })

  it('closes with no value by its back arrow', async () => {
    await signInWithBook()
    const { page, result } = await openList({ needBack: true })
    await page().find('.my-app-bar .back').trigger('click')
    // Undefined lets the opener tell leaving apart from choosing an address, which gives an id.
    expect(await result).toBeUndefined()
  })

  it('reloads after an editor that saved, stays after one left by its back, and hands back nothing meanwhile', async () => {
    await signInWithBook()
    const { page, result } = await openList({ needBack: true })
    await page().findAll('.row')[0].find('.edit').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/addressEdit'))
    expect(Navigator.current?.arguments).toMatchObject({ data: { isDefault: true } })
    // Popping with no value stands for leaving the editor unsaved, so the count of list requests
    // must stay at one.
    Navigator.pop()
    await until(() => expect(Navigator.current?.name).toBe('/addressList'))
    expect(requestsTo('/address/list')).toHaveLength(1)

    await page().find('.add').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/addressEdit'))
    // Adding passes no address, whereas the edit button above passed the row's own.
    expect(Navigator.current?.arguments).toEqual({ data: undefined })
    // The value true is how the editor reports a save, and it makes the list load again.
    Navigator.pop(true)
    await until(() => expect(requestsTo('/address/list')).toHaveLength(2))
    await until(() => expect(page().findAll('.row')).toHaveLength(2))
    // Neither the edit and add buttons nor the return from the editor may count as choosing a row.
    expect(await settled(result)).toBe(false)
  })

  // `left` serves twice: it picks the action, and it is the number of rows that disappear, so 2 -
  // `left` rows remain.
  it.each([
    ['a change', '/address/edit', 0],
    ['a deletion', '/address/delete', 1],
  ])(
    'shows the book the shop holds after %s that came back once its editor had been left',
    async (_, path, left) => {
      const [home] = await signInWithBook()
      const { app, page } = await openList()
      await page().findAll('.row')[0].find('.edit').trigger('click')
      await until(() => expect(Navigator.current?.name).toBe('/addressEdit'))
      // Looked up afresh on each use, and tied to the editor's route because the list page lies
      // beneath it in the same app.
      const editor = () => app.find('.page-route[data-route="/addressEdit"]')
      await until(() => expect(editor().find('.my-app-bar').exists()).toBe(true))
      // The delay keeps the reply away long enough for the editor to be left first.
      script(path, { delay: 150 })
      if (left === 0) {
        await editor().find('textarea').setValue('新的门牌 9 号')
        await editor()
          .findAll('button')
          .find((b) => b.text() === '保存')!
          .trigger('click')
      } else {
        await editor()
          .findAll('button')
          .find((b) => b.text() === '删除收货地址')!
          .trigger('click')
      }
      // The editor is left without a value while its request is still running, so the list cannot
      // learn of the change from the pop.
      Navigator.pop()
      await until(() => expect(Navigator.current?.name).toBe('/addressList'))
      await until(() => expect(requestsTo(path)).toHaveLength(1))
      const expected = left === 0 ? '新的门牌 9 号' : home.detailAddr
      // One check for both cases: after the edit the new text must appear, after the deletion the
      // old address must be gone.
      await until(() => expect(page().text().includes(expected)).toBe(left === 0))
      expect(page().findAll('.row')).toHaveLength(2 - left)
      expect(spies.toast).not.toHaveBeenCalled()
    },
  )
})
