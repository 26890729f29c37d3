/*
 * Drives the favourites page through the mounted app: drawing and opening rows, deleting by swipe
 * or through the bar, sharing, edit mode and a failed first page. `openFavourites` signs in and
 * gives the page either one scripted reply or the seeded favourites, then waits until the skeleton
 * is gone. The helpers below it look everything up inside the favourites page, because other pages
 * may lie in the same app. Deletions are scripted with `yes` or `no` where the shop's own answer
 * is not wanted.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { favouriteStore, seedFavourites } from '@sim/shop/favourite_store'
import { flush, openPage, signInForTest, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply, pageReply, refusalReply } from '@/test'

const spies = usePageTests()

/**
 * `itemId` differs from `id` on purpose: row 1 stands for goods 101, so a mix-up of the two would
 * show.
 */
const favourite = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  itemId: 100 + id,
  name: `收藏${id}`,
  minPrice: 128,
  minRentPrice: 3.5,
  collectCount: 12,
  imageUrl: `https://img.test/f/${id}.png`,
  ...over,
})
const yes = okReply(null, '已取消收藏')
const no = refusalReply('收藏删除失败')

/**
 * With `first` the page gets exactly those rows and the shop's store stays unseeded; without it
 * the rows come from the store, so deletions can be followed there.
 */
async function openFavourites(first?: ReturnType<typeof pageReply>) {
  const userId = await signInForTest()
  if (first) script('/collection/list', first)
  else seedFavourites(userId)
  const app = await openPage('/collection')
  await until(() => expect(page(app).find('.my-skeleton').exists()).toBe(false))
  return { app, userId }
}

const page = (app: VueWrapper) => app.find('.page-route[data-route="/collection"]')
const rows = (app: VueWrapper) => page(app).findAll('.widget-collection-row')
/**
 * The ids in drawn order, so one comparison covers both which rows are left and how they are
 * sorted.
 */
const rowIds = (app: VueWrapper) => rows(app).map((r) => Number(r.find('.row').attributes('data-id')))
/**
 * Covers the marks of the rows alone; the "全选" mark lies in the bar and is looked up separately.
 */
const checks = (app: VueWrapper) =>
  page(app)
    .findAll('.rows [role="checkbox"]')
    .map((c) => c.attributes('aria-checked'))
/**
 * Matches the whole text and gives undefined when there is no such button, which the tests use to
 * check that one is hidden. Pass `within` for "删除", which is found both in the rows and in the
 * bar.
 */
const button = (app: VueWrapper, text: string, within = page(app)) =>
  within.findAll('button').find((b) => b.text() === text)

async function tap(app: VueWrapper, text: string, within = page(app)) {
  await button(app, text, within)!.trigger('click')
  await flush()
}

describe('Collection', () => {
  it('draws a row’s picture, count and prices; one no longer to be had is marked and does not open', async () => {
    const { app } = await openFavourites(
      pageReply([favourite(1, { minPrice: 12, minRentPrice: null }), favourite(2, { isInValid: true })]),
    )
    expect(requestsTo('/collection/list')[0].body).toEqual({ pageNum: 1, pageSize: 10 })
    // The null rent price is left out, with no "/天" part; the second row has both prices.
    expect(rows(app)[0].find('.prices').text()).toBe('¥12.0')
    expect(rows(app)[1].find('.prices').text()).toBe('¥128.0¥3.5/天')
    expect(rows(app)[0].find('.count').text()).toBe('12人收藏')
    expect(rows(app).map((r) => r.text().includes('已失效'))).toEqual([false, true])
    // A tap on the invalid row comes first: had it opened, the current page would no longer be the
    // favourites.
    await rows(app)[1].find('.body').trigger('click')
    expect(Navigator.current?.name).toBe('/collection')
    await rows(app)[0].find('.body').trigger('click')
    // Opened by `itemId` 101, not by the favourite's own id 1.
    expect([Navigator.current?.name, Navigator.current?.arguments]).toEqual(['/goodsDetail', { id: 101 }])
  })

  it('a swipe "删除" removes the row only on the shop’s yes, and once however often tapped', async () => {
    const { app } = await openFavourites(pageReply([favourite(1), favourite(2), favourite(3)], { total: 3 }))
    script('/collection/delete', no)
    await tap(app, '删除', rows(app)[1])
    await until(() => expect(spies.toast).toHaveBeenCalledWith('收藏删除失败'))
    // The refusal leaves the row in place, so the same row can be tried again below.
    expect(rowIds(app)).toEqual([1, 2, 3])

    // Held back for 50 ms, so the second of the two taps lands while the first deletion is still
    // running.
    script('/collection/delete', { ...yes, delay: 50 } as never)
    await tap(app, '删除', rows(app)[1])
    await tap(app, '删除', rows(app)[1])
    await until(() => expect(rowIds(app)).toEqual([1, 3]))
    // Two requests for three taps: the refused one and one for the double tap.
    expect(requestsTo('/collection/delete').map((r) => r.body)).toEqual([
      { collectionIds: [2] },
      { collectionIds: [2] },
    ])
    expect(spies.toast).toHaveBeenCalledWith('删除成功')
    // The row is taken out of the shown list; the page does not read the list again after a swipe.
    expect(requestsTo('/collection/list')).toHaveLength(1)
  })

  it('"分享" opens the share sheet, also on a row no longer to be had', async () => {
    const { app } = await openFavourites(pageReply([favourite(1, { isInValid: true })]))
    await tap(app, '分享', rows(app)[0])
    await until(() => expect(document.querySelector('.share-sheet')).not.toBeNull())
  })

  it('"管理" shows the marks, "全选" checks all, "完成" clears them', async () => {
    // The second favourite arrives with `isChecked` true, yet both marks start out false: the
    // server's value does not count.
    const { app } = await openFavourites(pageReply([favourite(1), favourite(2, { isChecked: true })]))
    expect(page(app).find('.widget-delete-bar').exists()).toBe(false)
    await tap(app, '管理')
    expect(checks(app)).toEqual(['false', 'false'])
    await page(app).find('.widget-delete-bar [role="checkbox"]').trigger('click')
    expect(checks(app)).toEqual(['true', 'true'])
    // Leaving edit mode clears the marks, so coming back must show none, in the rows or in the
    // bar.
    await tap(app, '完成')
    await tap(app, '管理')
    expect(checks(app)).toEqual(['false', 'false'])
    expect(page(app).find('.widget-delete-bar [role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('the bar’s "删除" asks for a choice, then deletes the checked in list order and starts again from page 1', async () => {
    const { app, userId } = await openFavourites()
    // Waits for the later pages too, since row 14 used below lies on the second one.
    await until(() => expect(rows(app)).toHaveLength(25))
    await tap(app, '管理')
    await tap(app, '删除', page(app).find('.widget-delete-bar'))
    expect(spies.toast).toHaveBeenCalledWith('请选择商品')
    const ids = rowIds(app)
    // Checked in the order 14, then 1, while the request must name them in list order.
    await page(app).findAll('.rows [role="checkbox"]')[14].trigger('click')
    await page(app).findAll('.rows [role="checkbox"]')[1].trigger('click')
    // The number of list requests so far is also the index of the next one, which is read below as
    // the fresh start.
    const asked = requestsTo('/collection/list').length
    await tap(app, '删除', page(app).find('.widget-delete-bar'))
    // Being the first deletion recorded, it also shows that the earlier tap without a choice sent
    // nothing.
    expect(requestsTo('/collection/delete')[0].body).toEqual({ collectionIds: [ids[1], ids[14]] })
    await until(() => expect(rowIds(app)).toEqual(ids.filter((_, i) => i !== 1 && i !== 14)))
    expect(requestsTo('/collection/list')[asked].body).toEqual({ pageNum: 1, pageSize: 10 })
    // 25 favourites less the two deleted.
    expect(favouriteStore.list(userId)).toHaveLength(23)
    // The page is still in edit mode after the deletion.
    expect(button(app, '完成')).toBeDefined()
  })

  it('a refused bar deletion keeps the rows and their marks', async () => {
    const { app } = await openFavourites(pageReply([favourite(1), favourite(2)]))
    await tap(app, '管理')
    await page(app).findAll('.rows [role="checkbox"]')[0].trigger('click')
    script('/collection/delete', no)
    await tap(app, '删除', page(app).find('.widget-delete-bar'))
    await until(() => expect(spies.toast).toHaveBeenCalledWith('收藏删除失败'))
    // The mark on row 1 survives, so the user can try again without choosing anew.
    expect([rowIds(app), checks(app)]).toEqual([
      [1, 2],
      ['true', 'false'],
    ])
  })

  it('swiping away the last row shows the empty view and hides "管理" and the bar, edit mode kept', async () => {
    const { app } = await openFavourites(pageReply([favourite(1)]))
    await tap(app, '管理')
    script('/collection/delete', yes)
    await tap(app, '删除', rows(app)[0])
    await until(() => expect(rows(app)).toHaveLength(0))
    // With no rows left there is nothing to manage, so the button and the bar both go.
    expect([button(app, '完成'), page(app).find('.widget-delete-bar').exists()]).toEqual([undefined, false])
    expect(page(app).text()).toContain('暂无数据')
  })

  it('a failed first page is told and ends the spinner; a tap tries again', async () => {
    await signInForTest()
    // A successful reply whose data has no list counts as unreadable, not as an empty page.
    script('/collection/list', okReply({}))
    const app = await openPage('/collection')
    await until(() => expect(page(app).find('.my-skeleton[role="button"]').exists()).toBe(true))
    expect(spies.toast).toHaveBeenCalledWith('数据异常，请稍后重试')
    expect(page(app).find('[aria-busy="true"]').exists()).toBe(false)
    expect(page(app).find('.my-skeleton').text()).toBe('数据获取失败')
    // The scripted reply is used up, so the retry reaches the shop, where this user has no
    // favourites; hence the empty view.
    await page(app).find('.my-skeleton[role="button"]').trigger('click')
    await until(() => expect(rows(app)).toHaveLength(0))
    await until(() => expect(page(app).text()).toContain('暂无数据'))
  })
})
