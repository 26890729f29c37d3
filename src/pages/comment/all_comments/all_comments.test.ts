/*
 * Mounts the page of a goods item's reviews through the navigator and checks what it draws, asks
 * for and does on failure. Replies to "/comment/list" are scripted before the page opens and
 * answer its requests in order, so a test's array reads as the sequence of requests it expects.
 * The helpers find elements inside the page's own route element and read them back as plain texts,
 * which the tests compare whole. Paging, tab changes and the closing on a failed first page come
 * from useAllComments and its paginator; the requests recorded by the simulated shop show what was
 * really asked.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { requestsTo, script } from '@sim/shop'
import { openPage, pageNames, until, usePageTests } from '@/pages/goods_detail/testing'
import { okReply, pageReply, refusalReply, settle } from '@/test'

const spies = usePageTests()

/**
 * Month 4 counts from zero, so the time is 6 May. It is built from local parts, which lets the
 * drawn date be compared as a fixed text as long as the page formats in local time too.
 */
const review = (commentId: number, over: Record<string, unknown> = {}) => ({
  commentId,
  orderId: 900 + commentId,
  userId: 2000,
  content: `评价${commentId}`,
  score: 5,
  nickName: `钓友${commentId}`,
  avatarUrl: `https://img.test/a/${commentId}.png`,
  skuDesc: '2.7米',
  createTime: new Date(2020, 4, 6, 8, 30).getTime(),
  ...over,
})
/**
 * Both ends are included: reviews(21, 23) gives three, 21, 22 and 23.
 */
const reviews = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => review(from + i))

/**
 * Bound to the route's own element because "/layout" lies beneath this page and must not add
 * matches.
 */
const page = (app: VueWrapper) => app.find('.page-route[data-route="/allComments"]')
const rows = (app: VueWrapper) => page(app).findAll('.comment-row')
/**
 * The content carries the number given to review, so comparing these texts checks both which rows
 * are shown and their order.
 */
const ids = (app: VueWrapper) => rows(app).map((r) => r.find('.content').text())
const chip = (app: VueWrapper, name: string) =>
  page(app)
    .findAll('.chip')
    .find((c) => c.text() === name)!
/**
 * A list rather than one text, so that two chips lit at once would fail the comparison.
 */
const marked = (app: VueWrapper) =>
  page(app)
    .findAll('.chip.on')
    .map((c) => c.text())

/**
 * The first reply serves the opening request; the later ones wait for further pages or tab
 * changes. Waiting for the skeleton to go means a test starts acting only once the first page has
 * been drawn.
 */
async function open(replies: unknown[]) {
  script('/comment/list', replies as never)
  const app = await openPage('/allComments', { id: 7 })
  await until(() => expect(page(app).find('.my-skeleton').exists()).toBe(false))
  return app
}

describe('AllComments', () => {
  it('draws a review with its variant, time, pictures and the shop’s answer; a bare one without them', async () => {
    const app = await open([
      pageReply(
        [
          review(1, {
            medias: [{ imageUrl: 'https://img.test/m/1.png' }, { imageUrl: 'https://img.test/m/2.png' }],
            reply: { id: 1, content: '感谢支持', isDeleted: false },
          }),
          review(2, { avatarUrl: '', skuDesc: '', nickName: null, medias: null }),
        ],
        { total: 2 },
      ),
    ])
    // The whole query is compared as text, which pins the key order getList promises as well as
    // the opening values: tab "ALL", page 1, ten a page.
    expect(requestsTo('/comment/list')[0].query).toBe('itemId=7&commentType=ALL&pageNum=1&pageSize=10')
    const [full, bare] = rows(app)
    expect(full.find('.nick').text()).toBe('钓友1')
    expect(full.find('.time').text()).toBe('2020-05-06')
    expect(full.find('.sku').text()).toBe('规格分类：2.7米')
    expect(full.findAll('.picture')).toHaveLength(2)
    expect(full.find('.reply').text()).toBe('掌柜回复感谢支持')
    expect(full.find('.avatar img').attributes('src')).toBe('https://img.test/a/1.png')
    // The entity reads null medias as an empty list and leaves an absent reply undefined, so
    // neither may leave an empty element behind.
    expect([
      bare.find('.sku').exists(),
      bare.find('.reply').exists(),
      bare.find('.picture').exists(),
    ]).toEqual([false, false, false])
    // An empty avatar address draws the glyph instead of an image, and a null nickname reads as
    // the empty text, not as "null".
    expect([
      bare.find('.avatar img').exists(),
      bare.find('.glyph').exists(),
      bare.find('.nick').text(),
    ]).toEqual([false, true, ''])
  })

  // Each row gives the replies, the rows shown in the end and the number of requests. With 23
  // reviews the pages bring 10, 10 and 3, hence three requests; with exactly 10 the total is
  // reached at once and no second page may be asked for.
  it.each([
    [
      '23 reviews come in three pages',
      [
        pageReply(reviews(1, 10), { total: 23 }),
        pageReply(reviews(11, 20), { pageNum: 2, total: 23 }),
        pageReply(reviews(21, 23), { pageNum: 3, total: 23 }),
      ],
      23,
      3,
    ],
    ['exactly 10 end with the first page', [pageReply(reviews(1, 10), { total: 10 })], 10, 1],
    [
      'an empty page ends the list, whatever the total says',
      [pageReply(reviews(1, 10), { total: 30 }), pageReply([], { pageNum: 2, total: 30 })],
      10,
      2,
    ],
  ])('%s', async (_, replies, shown, asked) => {
    const app = await open(replies)
    // No scrolling is simulated here: the further pages have to be fetched without it.
    await until(() => expect(rows(app)).toHaveLength(shown))
    // Gives a surplus request time to go out before the requests are counted.
    await settle()
    expect(requestsTo('/comment/list').map((r) => new URLSearchParams(r.query).get('pageNum'))).toEqual(
      Array.from({ length: asked }, (_, i) => String(i + 1)),
    )
    expect(ids(app)).toEqual(Array.from({ length: shown }, (_, i) => `评价${i + 1}`))
    expect(page(app).text()).toContain('没有更多了')
  })

  it('a tab change keeps the old rows until the new tab’s first page, and drops a late reply of the tab left', async () => {
    const app = await open([
      pageReply(reviews(1, 3), { total: 3 }),
      pageReply([review(50, { medias: [{ imageUrl: 'https://img.test/m/50.png' }] })], {
        total: 1,
        delay: 150,
      }),
      pageReply(reviews(1, 3), { total: 3 }),
    ])
    await chip(app, '有图').trigger('click')
    // The reply for "有图" is held back 150 ms, so this looks at the moment between: the chip has
    // already moved while the three old rows still stand.
    await settle(2)
    expect(marked(app)).toEqual(['有图'])
    expect(ids(app)).toEqual(['评价1', '评价2', '评价3'])
    expect(new URLSearchParams(requestsTo('/comment/list')[1].query).get('commentType')).toBe('HAS_IMAGE')

    // Goes back while that reply is still out, which makes it a reply of the tab left.
    await chip(app, '全部').trigger('click')
    // 250 ms outlasts the 150 ms delay, so the late reply has had its time. Had it been taken,
    // review 50 would stand in place of 1 to 3.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(marked(app)).toEqual(['全部'])
    expect(ids(app)).toEqual(['评价1', '评价2', '评价3'])
    expect(requestsTo('/comment/list')).toHaveLength(3)
  })

  it('the selected chip sends nothing; "有图" without pictured reviews leaves the strip alone', async () => {
    const app = await open([pageReply(reviews(1, 2), { total: 2 }), pageReply([], { total: 0 })])
    // onTapTab returns early when the tab's index is already the current one, so the count stays
    // at the opening request.
    await chip(app, '全部').trigger('click')
    await settle()
    expect(requestsTo('/comment/list')).toHaveLength(1)
    await chip(app, '有图').trigger('click')
    await until(() => expect(rows(app)).toHaveLength(0))
    // The text is compared whole: nothing but "全部评价" and the two chips may remain once the list is
    // empty.
    expect([marked(app), page(app).find('.widget-tabs').exists(), page(app).text()]).toEqual([
      ['有图'],
      true,
      '全部评价全部有图',
    ])
  })

  it('a later failure keeps the rows and the chosen tab', async () => {
    const app = await open([pageReply(reviews(1, 2), { total: 2 }), refusalReply('评价加载失败')])
    // The tab index changes before the request goes out, so the refusal finds "有图" already chosen
    // and does not put it back.
    await chip(app, '有图').trigger('click')
    await until(() => expect(spies.toast).toHaveBeenCalledWith('评价加载失败'))
    expect([ids(app), marked(app), pageNames().at(-1)]).toEqual([
      ['评价1', '评价2'],
      ['有图'],
      '/allComments',
    ])
  })

  it('a picture opens the gallery at that picture', async () => {
    const medias = [1, 2, 3].map((n) => ({ imageUrl: `https://img.test/m/${n}.png` }))
    const app = await open([pageReply([review(1, { medias })], { total: 1 })])
    // Index 1 is the second of three pictures, which the gallery must count as "2/3".
    await rows(app)[0].findAll('.picture')[1].trigger('click')
    await until(() =>
      expect(document.querySelector('.photo-preview .van-image-preview__index')?.textContent).toBe('2/3'),
    )
  })

  // The third reply arrives intact but its commentId is a text where the entity demands a whole
  // number, so reading it fails and ends like a failed request.
  it.each([
    ['a failed request', { network: true }, '网络未链接'],
    ['a refusal', refusalReply('商品不存在或已下架'), '商品不存在或已下架'],
    ['an unreadable page', okReply({ list: [{ commentId: 'x' }] }), '数据异常，请稍后重试'],
  ])('%s of the first page closes the page and says why', async (_, reply, told) => {
    script('/comment/list', reply as never)
    const app = await openPage('/allComments', { id: 7 }, { wait: false })
    // With no page loaded yet, the watch in useAllComments leaves the route, and only the page
    // beneath remains.
    await until(() => expect(pageNames()).toEqual(['/layout']))
    expect(spies.toast).toHaveBeenCalledWith(told)
    expect(Navigator.current?.name).toBe('/layout')
    app.unmount()
  })
})
