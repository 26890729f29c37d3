/*
 * Drives the goods page through the navigator against scripted replies of a simulated shop, and
 * checks what it draws, which requests leave and which pages remain open. A test first scripts the
 * reply to `/item/detail`, then opens the page, waits with `until` or `loaded`, and reads the
 * result through `detail()`. The mounted app is shared in `app`, so `detail()` works only after
 * `openGoods`, `openPage` or `mountNavigator` has filled it. The last group also replaces how
 * pictures report their place and loading state, so that it can decide when the first picture is
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import { gate, requestsTo, script } from '@sim/shop'
import { goods } from '@sim/shop/seed/catalogue'
import {
  flush,
  goodsJson,
  mountNavigator,
  openPage,
  pageNames,
  serveGoods,
  signInForTest,
  until,
  usePageTests,
} from './testing'
import { openGoodsDetail } from './prefetch'
import { API } from './service'
import { okReply, refusalReply } from '@/test'
import * as firstScreen from '@/utils/first_screen'

let app: VueWrapper | undefined
const spies = usePageTests()

/**
 * A function, because the page may be made, closed or replaced between two looks; a kept wrapper
 * would go on showing the old element.
 */
const detail = () => app!.find('.page-route[data-route="/goodsDetail"]')
// The page is drawn once the sections below the fold are there too.
const loaded = () => until(() => expect(detail().find('.widget-description').exists()).toBe(true))

/**
 * Passing `undefined` as `args` selects the default `{ id: 7 }`, so a test that wants a page
 * without arguments has to call `openPage` itself.
 */
async function openGoods(
  args: Record<string, unknown> | undefined = { id: 7 },
  { alone = false, wait = true } = {},
): Promise<void> {
  app = await openPage('/goodsDetail', args, { alone, wait })
}

/**
 * The whole text must match, so '查看' would not find '查看全部'. Throwing here names the button, where
 * an undefined result would only fail later at the click.
 */
function button(text: string, within = detail()) {
  const found = within.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('opening and loading', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['without arguments', undefined],
    ['with the identifier "undefined"', { id: 'undefined' }],
  ])('closes at once %s and makes no request', async (_, args) => {
    app = await openPage('/goodsDetail', args, { wait: false })
    await until(() => expect(pageNames()).toEqual(['/layout']))
    expect(spies.toast).toHaveBeenCalledWith('商品id不存在')
    // Checked after the page has closed, when a request made on opening would already be in the
    // list.
    expect(requestsTo('/item/detail')).toEqual([])
  })

  it('shows the placeholder until a seeded goods item arrives, then its sections', async () => {
    // An item of both kinds is needed for the page to have its rental and purchase parts; the seed
    // must hold at least one, or `g.id` throws.
    const g = goods.find((x) => x.isRent && x.isSale)!
    await openGoods({ id: g.id })
    await loaded()
    expect(detail().text()).toContain(g.name)
    expect(detail().text()).toContain('规格分类')
    expect(detail().text()).toContain('- 商品详情 -')
    // Comparing the whole list also proves that one request was made, not just that a right one
    // was among them.
    expect(requestsTo('/item/detail').map((r) => r.query)).toEqual([`itemId=${g.id}`])
  })

  it("a card's tap asks for the record once the tap's frame is painted, and the page takes that request", async () => {
    serveGoods()
    // The spy has no implementation of its own, so the call still goes through and the page gets
    // its record.
    const asked = vi.spyOn(API, 'getGoodsDetail')
    app = mountNavigator()
    openGoodsDetail(7)
    // `openGoodsDetail` puts the request behind `nextPaint()`, so nothing has been asked for when
    // it returns.
    expect(asked).not.toHaveBeenCalled()
    await loaded()
    // A second call would mean that the page started its own request instead of taking the one
    // kept by `takeEarlyDetail`.
    expect(asked).toHaveBeenCalledTimes(1)
    expect(requestsTo('/item/detail').map((r) => r.query)).toEqual(['itemId=7'])
  })

  // The two reply times lie on either side of `recordWait`, which is 50 ms. At 20 ms the record is
  // read before the wait ends, so the loading state is not seen; at 80 ms the page has already
  // been made without it.
  it.each([
    ['once its record is read, which it draws at once', 20, ['content']],
    ['with its loading state 50 ms after the paint, its record later', 80, ['loading', 'content']],
  ])("where pages slide, a card's tap makes the page %s", async (_, replyAt, seen) => {
    // This `animate` returns at once and its handlers are not called. The prototype is shared with
    // the tests that follow, so the earlier method is put back in `finally`, even when an
    // expectation fails.
    const original = HTMLElement.prototype.animate
    HTMLElement.prototype.animate = (() => ({ onfinish: null, oncancel: null })) as unknown as typeof original
    // Installed before the tap, so that the timers and frames it asks for run on the clock that
    // the loop below moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    try {
      const { held, release } = gate()
      script('/item/detail', [{ ...okReply(goodsJson()), hold: held }])
      app = mountNavigator()
      openGoodsDetail(7)
      const states: string[] = []
      const look = () => {
        const page = detail().find('.goods-detail')
        // A column inside a hidden element counts as loading: the content may already be made
        // while it is held back for its first picture.
        const state = !page.exists()
          ? 'none'
          : page.find('.column:not([hidden] *)').exists()
            ? 'content'
            : 'loading'
        // Records only changes, and skips the time before the page exists, so the list is the
        // order of states a user would see and not one entry per step.
        if (state !== 'none' && states.at(-1) !== state) states.push(state)
      }
      // Covers 200 ms in 40 steps of 5 ms. `replyAt` must be a multiple of 5 below 200, or the
      // reply is not released. The release comes before the clock moves, so a reply at 20 is
      // handled in the step from 20 to 25.
      for (let t = 0; t < 200; t += 5) {
        if (t === replyAt) release()
        // The async form lets promise callbacks run between timers; the chain from the reply to
        // the page needs both. The flush then brings the document up to date before it is looked
        // at.
        await vi.advanceTimersByTimeAsync(5)
        await flush()
        look()
      }
      expect(states).toEqual(seen)
    } finally {
      vi.useRealTimers()
      HTMLElement.prototype.animate = original
    }
  })

  it('a refusal toasts its message and leaves one fresh layout', async () => {
    const layout = Navigator.routes()[0]
    await openGoods({ id: 99999 }, { wait: false })
    await until(() => expect(pageNames()).toEqual(['/layout']))
    // The names cannot tell a fresh layout from the earlier one, so the route objects themselves
    // are compared.
    expect(Navigator.routes()[0]).not.toBe(layout)
    expect(spies.toast).toHaveBeenCalledWith('商品不存在或已下架')
  })

  it('a record that cannot be read does not leave the placeholder waiting', async () => {
    // The reply itself succeeds, but the schema wants a number for `price`, so reading the record
    // throws. The page has to treat that like a failed request.
    serveGoods({ price: '120.0' })
    await openGoods(undefined, { wait: false })
    await until(() => expect(pageNames()).toEqual(['/layout']))
    expect(spies.toast).toHaveBeenCalledWith('数据获取失败')
  })

  it('a failed request closes the page through its placeholder', async () => {
    script('/item/detail', { status: 500, body: {} })
    await openGoods(undefined, { wait: false })
    await until(() => expect(pageNames()).toEqual(['/layout']))
    expect(spies.toast).toHaveBeenCalledWith('服务器异常')
  })

  it('a stale sign-in while loading runs the forced sign-in, then leaves the page', async () => {
    script('/item/detail', refusalReply('登录已失效，请重新登录', 4001))
    await openGoods(undefined, { wait: false })
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    // Popped without `true`, the entry reports no sign-in. The page still has no record to show,
    // so it closes as well.
    Navigator.pop()
    await until(() => expect(pageNames()).toEqual(['/layout']))
  })

  it('a refusal on the reload after a sign-in leaves one fresh layout', async () => {
    serveGoods()
    await openGoods()
    await loaded()
    await button('收藏').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    await signInForTest()
    // Scripted between the first load and the pop: the page must first open on a good record, and
    // the pop with `true` is what sets off the reload that meets this refusal.
    script('/item/detail', refusalReply('商品已下架'))
    Navigator.pop(true)
    await until(() => expect(pageNames()).toEqual(['/layout']))
    expect(spies.toast).toHaveBeenCalledWith('商品已下架')
  })

  it.each([
    ['over the layout', false, ['/layout']],
    ['as the only page', true, ['/layout']],
  ])('the back arrow leaves the page while its record is on its way, %s', async (_, alone, left) => {
    // The reply is due long after the test is over, so the arrow is pressed while the page is
    // certainly still loading.
    script('/item/detail', { delay: 60_000 })
    await openGoods({ id: 7 }, { alone, wait: false })
    await until(() => expect(detail().find('[aria-busy="true"]').exists()).toBe(true))
    await detail().find('button[aria-label="返回"]').trigger('click')
    await until(() => expect(pageNames()).toEqual(left))
  })

  it('the back arrow of a page that is the only one leads to a fresh layout', async () => {
    serveGoods()
    await openGoods({ id: 7 }, { alone: true })
    await loaded()
    // Makes sure that no layout lies below, so the one found after the tap must be new.
    expect(pageNames()).toEqual(['/goodsDetail'])
    await detail().find('button[aria-label="返回"]').trigger('click')
    await until(() => expect(pageNames()).toEqual(['/layout']))
  })
})

describe('sections', () => {
  it('a rental-only record shows the daily price as the main price, and a filler of 320', async () => {
    serveGoods({ saleSkus: [], price: null, rentPrice: 35.0 })
    await openGoods()
    await loaded()
    // Runs of white space are folded into one space, so the check does not depend on how the row's
    // markup is broken up.
    expect(detail().find('.price-row').text().replace(/\s+/g, ' ')).toBe('¥ 35.0 /天')
    // The filler is 320 here and 350 in the next test, where the purchase tip is shown too.
    expect(detail().find('.filler').attributes('style')).toContain('320')
    expect(detail().find('.buy-tip').exists()).toBe(false)
    expect(detail().text()).toContain('租用说明')
  })

  it('both kinds show the purchase price, its tag and list price, and the daily rent on the right', async () => {
    serveGoods({ price: 120.0, priceTag: '首单价', linePrice: 150.0, rentPrice: 8.5, sales: 0 })
    await openGoods()
    await loaded()
    const row = detail().find('.price-row').text()
    expect(row).toContain('首单价')
    expect(row).toContain('¥150.0')
    expect(row).toContain('租¥8.5/天')
    // Zero sales leave the element in place but empty, rather than showing a 0.
    expect(detail().find('.sales').text()).toBe('')
    expect(detail().find('.filler').attributes('style')).toContain('350')
    expect(detail().find('.buy-tip').text()).toContain('代买订单下单后由平台在厂商或经销商处为您代买')
  })

  it('proxy purchase only has nothing on the right and no rental line', async () => {
    serveGoods({ rentSkus: [], rentPrice: null })
    await openGoods()
    await loaded()
    expect(detail().find('.rent-hint').exists()).toBe(false)
    expect(detail().text()).not.toContain('租用说明')
  })

  // Five is the limit: exactly five pictures are all shown without the tile, and the sixth brings
  // the tile in place of a further thumbnail.
  it.each([
    [6, 5, true],
    [5, 5, false],
  ])('%d variant pictures show %d thumbnails, tile %s', async (n, shown, tile) => {
    serveGoods({ skuImages: Array.from({ length: n }, (_, i) => `https://img.test/k/${i}.png`) })
    await openGoods()
    await loaded()
    expect(detail().findAll('.thumbnail')).toHaveLength(shown)
    expect(detail().text().includes('更多可选分类')).toBe(tile)
  })

  it('reviews: none, a count without the list, and a list with and without avatars', async () => {
    serveGoods({ briefComments: { count: 0 } })
    await openGoods()
    await loaded()
    expect(detail().find('.heading').text()).toBe('商品评价')
    expect(detail().text()).not.toContain('查看全部')
    expect(detail().text()).toContain('暂无评价')

    // Opening again replaces `app`, so from here on `detail()` reads the second page and not the
    // one without reviews.
    serveGoods({
      briefComments: {
        count: 3,
        comments: [
          { commentId: 1, nickName: '江边老钓', avatarUrl: '', content: '手感很好', createTime: 1 },
          { commentId: 2, nickName: '夜钓人', avatarUrl: 'https://img.test/a.png', content: '轻' },
        ],
      },
    })
    await openGoods()
    await loaded()
    // The heading takes the sent count: it says 3 although the list holds two reviews.
    expect(detail().find('.heading').text()).toBe('商品评价(3)')
    // The review without an avatar shows the default avatar glyph, the other its picture.
    const users = detail().findAll('.my-comment-user')
    expect(
      users.map((u) => [
        u.find('.glyph').exists(),
        u.find('img').exists() ? u.find('img').attributes('src') : undefined,
      ]),
    ).toEqual([
      [true, undefined],
      [false, 'https://img.test/a.png'],
    ])
    expect(detail().text()).toContain('手感很好')
    await button('查看全部').trigger('click')
    await until(() => expect(Navigator.current?.name).toBe('/allComments'))
    expect(Navigator.current?.arguments).toEqual({ id: 7 })
  })

  it('the rental rules open signed in; signed out the sign-in entry opens and the rules do not follow', async () => {
    serveGoods()
    await openGoods()
    await loaded()
    await button('租用说明').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/entry'))
    await signInForTest()
    Navigator.pop(true)
    // Nothing is expected to happen, so there is no condition to wait for; the flush gives a
    // wrongly pushed rules page the chance to appear first.
    await flush()
    expect(pageNames()).toEqual(['/layout', '/goodsDetail'])

    await button('租用说明').trigger('click')
    await until(() => expect(pageNames().at(-1)).toBe('/rentRule'))
  })

  it('the member hint opens its picture dialog, which the back key closes first', async () => {
    serveGoods({ memberTip: { name: '会员', price: 99.0, descUrl: 'https://img.test/member.png' } })
    await openGoods()
    await loaded()
    expect(detail().find('.member-pill').text()).toContain('会员价 ¥ 99.0')
    await button('会员说明').trigger('click')
    await until(() => expect(detail().find('.member-dialog').isVisible()).toBe(true))
    // The first back step must be used up by the dialog; the page names checked below show that
    // the route stayed.
    await Navigator.maybePop()
    await until(() => expect(detail().find('.member-dialog').isVisible()).toBe(false))
    expect(pageNames()).toEqual(['/layout', '/goodsDetail'])
  })

  it('a tap on a link inside the details does not lead away', async () => {
    serveGoods({ description: '<p>看<a href="https://www.tanxique.com/guide">指南</a></p>' })
    await openGoods()
    await loaded()
    const html = detail().find('.html').element
    // Added by hand, so the case does not rest on how the description's own link is drawn. It has
    // no listener itself, so the click must be caught by an element above it.
    const link = document.createElement('a')
    link.href = 'https://www.tanxique.com/guide'
    html.appendChild(link)
    // Without `cancelable`, `preventDefault` would have no effect and the check would fail;
    // without `bubbles`, a listener above the link would not hear the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})

describe('the first screenful first', () => {
  const gallery = () => detail().findAll('.widget-basic-info img.picture')
  const belowFold = () => ['.widget-comment', '.widget-description'].map((s) => detail().find(s).exists())

  // The document has no layout: here the pictures lie on the screen, loading until told.
  beforeEach(() => {
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 375))
    // A picture with an address counts as still loading until a test triggers its event, and one
    // without an address as complete, as in a browser.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return !this.getAttribute('src')
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it.each(['load', 'error'])(
    "reviews, the description, the swipe and the variants' pictures wait for the first picture to %s; then the others load",
    async (event) => {
      serveGoods({ skuImages: ['https://img.test/s/1.png', 'https://img.test/s/2.png'] })
      await openGoods()
      await until(() => expect(gallery()).toHaveLength(1))
      // Gives the parts that should wait a chance to appear too early, so that the checks for
      // their absence mean something.
      await flush()
      const variants = () => detail().findAll('.widget-property .thumbnail')
      // The thumbnails are there before their pictures: two boxes, no `img`. Only the pictures are
      // held back, and the number of boxes is the same at the end.
      expect(variants()).toHaveLength(2)
      expect(detail().findAll('.widget-property img')).toHaveLength(0)
      expect(gallery()[0].attributes()).toMatchObject({
        src: 'https://img.test/g/1.png',
        fetchpriority: 'high',
      })
      expect(detail().find('.van-swipe').exists()).toBe(false)
      expect(belowFold()).toEqual([false, false])

      // A failed picture must free the rest just as a loaded one does, or one broken address would
      // hold up the other pictures.
      await gallery()[0].trigger(event)
      await loaded()
      expect(belowFold()).toEqual([true, true])
      expect(detail().find('.van-swipe').exists()).toBe(true)
      expect(gallery().map((img) => img.attributes('src'))).toEqual([
        'https://img.test/g/1.png',
        'https://img.test/g/2.png',
      ])
      await until(() =>
        expect(
          detail()
            .findAll('.widget-property img')
            .map((img) => img.attributes('src')),
        ).toEqual(['https://img.test/s/1.png', 'https://img.test/s/2.png']),
      )
      expect(variants()).toHaveLength(2)
    },
  )

  it.each([
    ['the first picture', {}, ['https://img.test/g/1.png']],
    ['nothing for a record without pictures', { images: [] }, []],
  ])('the reply asks, before the page draws it, for %s with high priority', async (_, record, urls) => {
    // The page's own pictures carry their class before their address.
    const asked: Array<{ url: string; priority: unknown; drawn: boolean }> = []
    // The setter only records and does not set the address. `drawn` is read at that moment, so it
    // tells a picture asked for ahead by `requestDetail` from one the page is drawing.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      url,
    ) {
      asked.push({ url, priority: this.fetchPriority, drawn: this.className !== '' })
    })
    serveGoods(record)
    await openGoods()
    await until(() => expect(detail().find('.column').exists()).toBe(true))
    const early = asked.filter((a) => !a.drawn)
    expect(early.map((a) => a.url)).toEqual(urls)
    // For the record without pictures `early` is empty and this holds by itself; there the list of
    // addresses above is the real check.
    expect(early.every((a) => a.priority === 'high')).toBe(true)
  })

  it('the content is made at once and shown with its first picture: the loading state stays until then', async () => {
    // A hidden element has the attribute with an empty text as its value, so it is compared with
    // `undefined` and not tested for truth.
    const held = () => detail().find('.content').attributes('hidden') !== undefined
    const loadingShown = () => detail().find('.loading').exists()
    let release!: () => void
    // Only the first call is held. `release` gets its value when the page makes that call, so the
    // test must see the call before it may use it.
    const settled = vi
      .spyOn(firstScreen, 'picturesSettled')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = () => resolve(true))))
    serveGoods()
    await openGoods()
    await until(() => expect(settled).toHaveBeenCalled())
    // The spread takes any iterable of pictures. Finding the gallery's element in it shows that
    // the content was already made while still hidden.
    expect([...(settled.mock.calls[0][0] as Iterable<HTMLImageElement>)]).toEqual([gallery()[0].element])
    await flush()
    expect([held(), loadingShown()]).toEqual([true, true])
    release()
    await until(() => expect([held(), loadingShown()]).toEqual([false, false]))
  })

  it('the record waits for no picture: the content is made while its first picture comes, held up to 50 ms for it', async () => {
    // This promise does not settle. `requestDetail` starts the picture without awaiting it, so the
    // record must still reach the page; an `await` there would leave this test waiting.
    vi.spyOn(firstScreen, 'askPicture').mockReturnValue(new Promise<boolean>(() => {}))
    const settled = vi.spyOn(firstScreen, 'picturesSettled')
    serveGoods()
    await openGoods()
    await until(() => expect(settled).toHaveBeenCalled())
    expect(settled.mock.calls[0][1]).toBe(50)
    expect(detail().find('.content').exists()).toBe(true)
  })

  it('a first picture that never arrives holds the sections below back for a moment only', async () => {
    serveGoods()
    await openGoods()
    // No load or error event is triggered here, so the sections can only appear because the page
    // stops waiting after a time.
    await loaded()
    expect(detail().find('.van-swipe').exists()).toBe(true)
    // The others still wait for it.
    expect(gallery().map((img) => img.attributes('src'))).toEqual(['https://img.test/g/1.png', undefined])
  })
})
