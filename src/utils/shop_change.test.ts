/*
 * Checks that a save whose reply arrives after its page was popped still reaches the screen
 * underneath. Each row starts a save on a page opened over that screen and returns a predicate;
 * the shared test delays the reply, pops the page at once and waits until the predicate holds. The
 * mounted app sits in a module variable that the query helpers read, so they work between
 * `mountApp` and the unmount after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { seedOrders } from '@sim/shop/order_seed'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountApp, settle, signIn, topPage, until } from '@/test'

let app: VueWrapper | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Takes the last match when several pages of this route are drawn. With none drawn it gives
 * undefined despite the `!`, so `drawn` is awaited before a page is first used.
 */
const page = (name: string) => app!.findAll(`.page-route[data-route="${name}"]`).at(-1)!
const drawn = (name: string) => app!.findAll(`.page-route[data-route="${name}"]`).length > 0
const press = async (name: string, label: string) => {
  await until(
    () =>
      page(name)
        .findAll('button')
        .some((b) => b.text() === label),
    `"${label}"`,
  )
  await page(name)
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
}

// Each row: the screen showing the data, the save made on a page over it, which gives what the
// screen shows once the save came back after the user had left that page.
const rows: Array<[string, string, string, () => Promise<() => boolean>]> = [
  [
    'the nickname in settings',
    '/setting',
    '/user/config/nickname',
    async () => {
      // The new name must be absent at the start, or the predicate returned below would hold
      // without any update.
      await until(
        () => page('/setting').text().includes('退出登录') && !page('/setting').text().includes('新昵称'),
        'the settings',
      )
      void Navigator.pushNamed('/setName', { name: '钓友' })
      await until(() => drawn('/setName') && page('/setName').find('input').exists(), 'the nickname page')
      await page('/setName').find('input').setValue('新昵称')
      await press('/setName', '保存')
      return () => page('/setting').text().includes('新昵称')
    },
  ],
  [
    'the review centre',
    '/commentCenter',
    '/comment/add',
    async () => {
      const orderNo = () => page('/commentCenter').find('.card .order-no').text()
      await until(() => page('/commentCenter').find('.card').exists(), 'the orders to review')
      // Remembers the first card's number: once the reviewed order leaves the list, another number
      // stands there.
      const reviewed = orderNo()
      await press('/commentCenter', '评价晒单')
      const editor = () => page('/commentEdit')
      await until(() => drawn('/commentEdit') && editor().findAll('.comment-block').length > 0, 'the editor')
      for (const block of editor().findAll('.comment-block')) {
        await block
          .findAll('.step')
          .find((s) => s.text() === '5')!
          .trigger('click')
        await block.find('textarea').setValue('好竿')
      }
      await press('/commentEdit', '发布')
      return () => orderNo() !== reviewed
    },
  ],
]

describe('a save that comes back after its page was left', () => {
  it.each(rows)('updates %s', async (_, screen, path, save) => {
    const user = await signIn()
    seedOrders(user.userId)
    const toast = vi.spyOn(overlay, 'showToast')
    app = mountApp(screen)
    await until(() => drawn(screen) && !page(screen).find('[aria-busy="true"]').exists(), 'the screen')
    await settle()
    // Scripted once the screen has loaded; 150 ms leaves time to pop the page before the reply
    // comes.
    script(path, { delay: 150 })
    const updated = await save()
    Navigator.pop()
    expect(Navigator.current?.name).toBe(screen)
    await until(() => requestsTo(path).length === 1)
    await until(updated, 'the data the shop holds')
    // The late reply must neither pop the screen now on top nor show a toast there.
    expect(topPage(app).attributes('data-route')).toBe(screen)
    expect(toast).not.toHaveBeenCalled()
  })
})
