/*
 * Mounts the app's layout against scripted server replies and checks what the home tab draws,
 * which routes it pushes and which requests it sends. Starting conditions (scripted replies, a
 * signed-in user, a start-up link, the network state) are set before the mount, because the first
 * requests go out with it. The mounted wrapper lives in one module variable that the lookup
 * helpers read and afterEach clears. Expectations read the DOM, the Navigator's route stack or the
 * log behind requestsTo(). The last group calls API.startFirstRequests() before mounting, to check
 * that the home takes over those replies instead of asking again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import * as app from '@/platform/app'
import * as overlay from '@/platform/overlay'
import { StorageUtil } from '@/utils/storage'
import { gate, requestsTo, script } from '@sim/shop'
import { goods, goodsCard } from '@sim/shop/seed/catalogue'
import { standIns } from '@sim/install'
import { shareBaseUrl, siteBaseUrl } from '@/config/constant'
import { mountLayout, okReply, refusalReply, settle, signIn, warmUpLayout } from '@/test'
import { resetLinkHandling } from './links'
import { API } from './service'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { GoodsListEntity } from '@/utils/entity'

/**
 * The helpers below read this with `!`, so they work only after a test has assigned its mounted
 * layout.
 */
let wrapper: VueWrapper | undefined
beforeAll(warmUpLayout, 60_000)
// Link handling runs once per process; without the reset a start-up link would open only in the
// first test that mounts the layout.
beforeEach(() => resetLinkHandling())
// The wrapper is still unset when a test fails before its mount, hence the optional call. The
// consent tests switch to fake timers and rely on this hook to bring the real ones back.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Looks the tab up anew at each call and searches inside it only, so text of another tab or of a
 * page pushed over the home cannot satisfy an expectation.
 */
const home = () => wrapper!.find('[data-tab="home"]')
/**
 * The bottom route is the layout itself and is cut off, so an empty result means that nothing was
 * opened over the home.
 */
const opened = () =>
  Navigator.routes()
    .slice(1)
    .map((r) => [r.name, r.arguments])
/**
 * Compares the whole text: '同意' finds neither '不同意' nor '同意并使用'. Without a match it gives
 * undefined, and the callers' `!` makes the click throw.
 */
const byText = (text: string) => wrapper!.findAll('a, button').find((e) => e.text() === text)

/**
 * Pictures made with `new Image()` push the address they are asked for to `pictures` (and their
 * fetch priority to `priorities`); none loads.
 */
function stubImages(pictures: string[], priorities: string[] = []): void {
  // The replacement stays until vi.unstubAllGlobals(), which the callers run in a finally block so
  // that a failed expectation does not leave it to the next test.
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      /**
       * It stays false and the listeners are dropped, so code that waits for a picture to load
       * never hears that one did.
       */
      complete = false
      addEventListener() {}
      removeEventListener() {}
      /**
       * The priority is taken at the moment the address is set, so one assigned after `src` would
       * be recorded as ''. Both arrays grow together: priorities[i] belongs to pictures[i].
       */
      set src(url: string) {
        pictures.push(url)
        priorities.push(this.fetchPriority)
      }
    },
  )
}

describe('first-use consent', () => {
  // Mounts without a stored consent and returns once the first dialog shows its text. The dialog
  // comes on a timer: it must be absent right after the mount and appear after one second of fake
  // time.
  async function openWithDialog() {
    // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
    // a timer does not hang between the explicit steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    wrapper = await mountLayout(undefined, { consent: false })
    expect(wrapper.text()).not.toContain('欢迎使用檀溪雀')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The dialogs' code loads only now.
    await vi.waitFor(() => expect(wrapper!.text()).toContain('我们将依据'), 10_000)
  }
  const stored = () => new StorageUtil().getBool('agree_auth')
  // A closed popup may stay in the document hidden, so only the visible ones count.
  const dialogs = () => wrapper!.findAll('.consent-popup').filter((d) => d.isVisible())

  it('"同意" stores the consent and closes the dialog for good', async () => {
    await openWithDialog()
    await byText('同意')!.trigger('click')
    await settle()
    expect(stored()).toBe(true)
    expect(dialogs()).toHaveLength(0)
  })

  it('"不同意" leads to the second dialog, whose "同意并使用" stores the consent', async () => {
    await openWithDialog()
    await byText('不同意')!.trigger('click')
    await settle()
    expect(wrapper!.text()).toContain('您需要同意用户协议与隐私政策才能继续使用檀溪雀。')
    await byText('同意并使用')!.trigger('click')
    await settle()
    expect(stored()).toBe(true)
    expect(dialogs()).toHaveLength(0)
  })

  it('"不同意，退出" asks to leave and stores nothing', async () => {
    // Replaced by a function that does nothing, so the test goes on after the call and can count
    // it.
    const exit = vi.spyOn(app, 'exitApp').mockImplementation(() => {})
    await openWithDialog()
    await byText('不同意')!.trigger('click')
    await settle()
    await byText('不同意，退出')!.trigger('click')
    expect(exit).toHaveBeenCalledOnce()
    // Read as JSON, a missing entry shows as undefined, which says more than a false from
    // stored(): nothing was written at all.
    expect(new StorageUtil().getJSON('agree_auth')).toBeUndefined()
  })

  it('opens the agreements over the dialog; back returns to the dialog, a second back closes it', async () => {
    await openWithDialog()
    await byText('《隐私政策》')!.trigger('click')
    // The click is sent to the element itself, so it works although the first agreement already
    // lies over the dialog. The two pages stack in the order of the clicks.
    await byText('《用户协议》')!.trigger('click')
    expect(opened()).toEqual([
      ['/webviewPage', { url: siteBaseUrl + '/privacy.html' }],
      ['/webviewPage', { url: siteBaseUrl + '/userAgreement.html' }],
    ])
    // Two back presses take off the two agreement pages and leave the dialog; the third, below,
    // closes the dialog and stores no consent.
    await Navigator.maybePop()
    await Navigator.maybePop()
    await settle()
    expect(opened()).toEqual([])
    expect(dialogs()).toHaveLength(1)
    await Navigator.maybePop()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(stored()).toBe(false)
  })

  it('shows over a page that a start-up link opened first, and a back press closes it first', async () => {
    standIns.appLinks.initial = 'txq://app/goodsDetail?id=3'
    await openWithDialog()
    expect(opened()).toEqual([['/goodsDetail', { id: 3 }]])
    expect(dialogs()).toHaveLength(1)
    // The dialog takes this back press, so the page of the link stays: opened() still holds one
    // route.
    await Navigator.maybePop()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(opened()).toHaveLength(1)
  })

  it('shows nothing once the consent is stored', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    wrapper = await mountLayout()
    // Goes past the one second after which the dialog would have appeared.
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.text()).not.toContain('欢迎使用檀溪雀')
  })
})

describe('home page', () => {
  it('shows categories, banners, brands and goods, and the end line at the end', async () => {
    // Three goods out of a total of 3 complete the list, so the end line is due after the first
    // page. The name of goods[2], the last of them, shows that all three cards were drawn.
    script(
      '/home/item/list',
      okReply({ pageNum: 1, pagesize: 10, total: 3, list: goods.slice(0, 3).map(goodsCard) }),
    )
    wrapper = await mountLayout()
    const text = home().text()
    for (const s of ['推荐', '鱼竿', '冰钓专区', '达亿瓦', goods[2].name, '没有更多了'])
      expect(text).toContain(s)
    expect(home().findAll('.widget-banner img').length).toBeGreaterThan(0)
  })

  it("draws the first cards, then asks for their pictures, then for the brands' logos", async () => {
    // The first cards as they are drawn, then every picture address as it is set, in order.
    const asked: string[] = []
    // An image without `src` has not been asked for yet and is skipped. Pictures outside the goods
    // list and the brands, such as the banners, are left out too.
    const record = (img: Element) => {
      const src = img.getAttribute('src')
      if (!src) return
      if (img.closest('.my-goodslist')) asked.push('goods')
      else if (img.closest('.widget-brand')) asked.push('logo')
    }
    // A picture can be asked for in two ways, and both are watched: `src` set on an image already
    // in the document, and an image inserted with its `src` in place.
    const watcher = new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes' && c.target instanceof Element && c.target.tagName === 'IMG')
          record(c.target)
        for (const n of c.addedNodes)
          if (n instanceof Element) {
            // Noted once, for the first subtree that holds a card. The other label would tell that
            // the cards came with their pictures already asked for; the startsWith test covers
            // both labels.
            if (!asked.some((a) => a.startsWith('cards')) && n.querySelector('.card'))
              asked.push(n.querySelector('.card img[src]') ? 'cards with pictures' : 'cards')
            // querySelectorAll looks only at descendants, so a node that is itself an image has to
            // be passed on separately.
            for (const img of n.tagName === 'IMG' ? [n] : n.querySelectorAll('img')) record(img)
          }
      }
    })
    watcher.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src'],
    })
    // The list's end lies below the first screen, as on a phone: no next page comes meanwhile.
    const box = Element.prototype.getBoundingClientRect
    // Only the end marker is given a place, 2000 px down; any other element goes to the saved
    // original, called on itself.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.matches('.my-paged-list-end') ? new DOMRect(0, 2000, 375, 0) : box.call(this)
    })
    try {
      wrapper = await mountLayout()
      // The logos are the last stage of the sequence, so one logo means that the earlier stages
      // have been recorded.
      await vi.waitFor(() => expect(asked.filter((a) => a === 'logo').length).toBeGreaterThan(0))
    } finally {
      watcher.disconnect()
    }
    // The first entry is the draw without pictures and the next four are card pictures, two rows
    // of two. A logo asked for too early would show up among them.
    expect(asked.slice(0, 5)).toEqual(['cards', 'goods', 'goods', 'goods', 'goods'])
  })

  it('draws one row of cards with the reply, and the rest of the first page a row at a time after it', async () => {
    const counts: number[] = []
    // The callback runs after a batch of changes, so cards inserted together give one entry. It
    // searches the document because `wrapper` is assigned only when mountLayout() has resolved,
    // and by then cards may be drawn.
    const watcher = new MutationObserver(() => {
      const n = document.querySelectorAll('[data-tab="home"] .my-goodslist .card').length
      // Only a changed number is kept. The list starts empty, so a count of 0 is recorded as well
      // and filtered out further down.
      if (n !== counts.at(-1)) counts.push(n)
    })
    watcher.observe(document.body, { subtree: true, childList: true })
    try {
      wrapper = await mountLayout()
      await vi.waitFor(() => expect(counts.at(-1)).toBeGreaterThan(4))
      await settle()
    } finally {
      watcher.disconnect()
    }
    const page = home().findAll('.my-goodslist .card').length
    const drawn = counts.filter((n) => n > 0)
    // A row of two cards keeps the reply's task short; the first screen's second row follows.
    expect(drawn.slice(0, 2)).toEqual([2, 4])
    // After 2 and 4 the count must end at the full number of cards on the page, so that no row of
    // it is left out.
    expect(drawn.at(-1)).toBe(page)
    expect(page).toBeGreaterThan(4)
  })

  it("hides the banners for another category and shows that category's goods", async () => {
    wrapper = await mountLayout()
    const tab = home()
      .findAll('.category-tab')
      .find((t) => t.text() === '渔轮')!
    await tab.trigger('click')
    await settle()
    expect(home().find('.widget-banner').exists()).toBe(false)
    // The first seeded goods with categoryId 2 belong to the chosen tab, so their name shows that
    // the list was asked for again with that category.
    expect(home().text()).toContain(goods.find((g) => g.categoryId === 2)!.name)
  })

  it('opens search from the box and from a brand, filtered by the brand', async () => {
    wrapper = await mountLayout()
    await home().find('.search').trigger('click')
    // The brand is clicked while the search page is already open, so both routes are on the stack:
    // the box passes no arguments, the second brand its id as a number.
    await home().findAll('.widget-brand .cell')[1].trigger('click')
    expect(opened()).toEqual([
      ['/search', undefined],
      ['/search', { brandId: 102 }],
    ])
  })

  it('a goods card asks for its goods once, with the tap, and three quick taps open one page', async () => {
    wrapper = await mountLayout()
    const card = home().find('.my-goodslist .card')
    // Three clicks in one task, as a fast device or an assistive tool sends them.
    for (let i = 0; i < 3; i++) (card.element as HTMLElement).click()
    await vi.waitFor(
      () => expect(wrapper!.find('.page-route[data-route="/goodsDetail"] .goods-detail').exists()).toBe(true),
      10_000,
    )
    await settle()
    // The whole stack is compared, layout included, so a second copy of the goods page would fail
    // here even if it had sent no request of its own.
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', '/goodsDetail'])
    expect(requestsTo('/item/detail')).toHaveLength(1)
  })

  // Each row holds a title, the banner and the routes its tap must open. Type 3 opens the goods
  // with the banner's own id, type 2 opens `value` if it is an https address, and type 4 opens
  // nothing even though its address is https.
  it.each([
    [
      'a goods banner opens its goods',
      { id: 7, type: 3, imageUrl: 'https://img/1.svg' },
      [['/goodsDetail', { id: 7 }]],
    ],
    [
      'a web banner opens its secure page',
      { id: 8, type: 2, imageUrl: 'https://img/2.svg', value: 'https://a.cn/p' },
      [['/webviewPage', { url: 'https://a.cn/p' }]],
    ],
    [
      'a web banner with script opens nothing',
      { id: 9, type: 2, imageUrl: 'https://img/3.svg', value: 'javascript:alert(1)' },
      [],
    ],
    [
      'a web banner over plain http opens nothing',
      { id: 9, type: 2, imageUrl: 'https://img/3.svg', value: 'http://a.cn/p' },
      [],
    ],
    [
      'a banner of another kind opens nothing',
      { id: 10, type: 4, imageUrl: 'https://img/4.svg', value: 'https://a.cn' },
      [],
    ],
  ])('%s', async (_, banner, routes) => {
    script('/home/banner', okReply([banner]))
    wrapper = await mountLayout()
    await home().find('.widget-banner [role="link"]').trigger('click')
    expect(opened()).toEqual(routes)
  })

  it('draws the first banner as a picture; the carousel of all takes over after the first screen', async () => {
    const banners = [7, 8, 9].map((id) => ({ id, type: 3, imageUrl: `https://img/${id}.svg` }))
    script('/home/banner', okReply(banners))
    // The first goods are held: the first screen is not complete.
    const held = gate()
    // The goods request stays unanswered until held.release(), which keeps the home in the state
    // before its first screen is complete.
    script('/home/item/list', { hold: held.held })
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(home().find('.widget-banner img').exists()).toBe(true))
    await settle()
    const pictures = () =>
      home()
        .findAll('.widget-banner img')
        .map((i) => i.attributes('src'))
    // Three banners have arrived, but only the picture of banner 7 is in the document and the
    // swipe is not there yet.
    expect(pictures()).toEqual(['https://img/7.svg'])
    expect(home().find('.widget-banner .van-swipe').exists()).toBe(false)
    // The single picture must already answer a tap as its slide will later. The back press after
    // it returns to the home before the goods are released.
    await home().find('.widget-banner [role="link"]').trigger('click')
    expect(opened()).toEqual([['/goodsDetail', { id: 7 }]])
    await Navigator.maybePop()

    held.release()
    await vi.waitFor(() => expect(home().findAll('.widget-banner .van-swipe-item')).toHaveLength(3), 5000)
    expect(pictures()).toEqual(banners.map((b) => b.imageUrl))
    // The third slide has to open the third banner, id 9, which shows that each slide keeps its
    // own target.
    await home().findAll('.widget-banner [role="link"]')[2].trigger('click')
    expect(opened().at(-1)).toEqual(['/goodsDetail', { id: 9 }])
  })

  it('the carousel turns only while the home is in sight: not under another tab or a page', async () => {
    await signIn()
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(home().find('.widget-banner .van-swipe').exists()).toBe(true), 5000)
    // The swipe's `autoplay` is the interval in milliseconds, given as a number or a string; 0
    // stops it from turning.
    const autoplay = () => Number(wrapper!.findComponent({ name: 'van-swipe' }).props('autoplay'))
    // Matches by part of the text, since a tab item may show more than its label.
    const tab = async (label: string) => {
      await wrapper!
        .findAll('.van-tabbar-item')
        .find((i) => i.text().includes(label))!
        .trigger('click')
      await settle(2)
    }
    expect(autoplay()).toBe(3000)
    await tab('购物车')
    expect(autoplay()).toBe(0)
    await tab('首页')
    expect(autoplay()).toBe(3000)
    // Not awaited: the next expectation is about the time while the page is open, and the test
    // takes it off itself.
    void Navigator.pushNamed('/goodsDetail', { id: 7 })
    await settle(2)
    expect(autoplay()).toBe(0)
    await Navigator.maybePop()
    await settle(2)
    expect(autoplay()).toBe(3000)
  })

  it('plays a video banner in the video page', async () => {
    // For type 1 the one address in imageUrl is also the source of the video element, as the last
    // expectation shows.
    script('/home/banner', okReply([{ id: 1, type: 1, imageUrl: 'https://img.txq-sim.test/v/1.mp4' }]))
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(home().find('.widget-banner [role="link"]').exists()).toBe(true))
    await home().find('.widget-banner [role="link"]').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('视频播放'))
    expect(document.querySelector('video')?.getAttribute('src')).toBe('https://img.txq-sim.test/v/1.mp4')
  })

  it('offers the invitation to a signed-in user only, shared to a friend with the user id', async () => {
    wrapper = await mountLayout()
    expect(home().text()).not.toContain('立即邀请')
    // Has to be done by hand here: afterEach unmounts only the wrapper assigned last.
    wrapper.unmount()
    await signIn()
    wrapper = await mountLayout()
    await byText('立即邀请')!.trigger('click')
    // The array must hold exactly one share, while further fields of that share are ignored. Scene
    // 0 is a chat in WeChat's SDK, and 1001 is the id of the signed-in user.
    expect(standIns.wechat.shares).toMatchObject([
      {
        url: shareBaseUrl + '/register?useId=1001',
        title: '渔具超低价代买、租用体验。新人享首单优惠，限时抢会员',
        scene: 0,
      },
    ])
  })
})

describe('a category and a start that cannot be had', () => {
  // Both failures come with HTTP status 200 and are told apart by the code in the body: 4001 leads
  // to the sign-in, 500 is a plain refusal that does not.
  const expired = { status: 200, body: { success: false, code: 4001, message: '登录已失效' } }
  const refused = { status: 200, body: { success: false, code: 500, message: '商品维护中' } }
  /** The sign-in entry, opened by the forced sign-in, is closed without signing in. */
  async function declineSignIn(): Promise<void> {
    // The forced sign-in is recognised by its 'slide-up' transition. The wait matters: a pop
    // before the sign-in is open would not decline it.
    await vi.waitFor(() => expect(Navigator.current?.transition).toBe('slide-up'))
    Navigator.pop()
  }
  const tab = (name: string) =>
    home()
      .findAll('.category-tab')
      .find((t) => t.text() === name)!

  it('an empty category (no brands, no goods) shows the empty view', async () => {
    wrapper = await mountLayout()
    await tab('冰钓专区').trigger('click')
    await vi.waitFor(() => expect(home().text()).toContain('暂无数据'))
    expect(home().find('.widget-brand').exists()).toBe(false)
    // Going back to a category with goods must take the empty view away again.
    await tab('推荐').trigger('click')
    await settle()
    expect(home().text()).not.toContain('暂无数据')
  })

  it('a declined sign-in at start, with a goods link: the home loads without one', async () => {
    await signIn()
    standIns.appLinks.initial = 'txq://app/goodsDetail?id=3'
    // The expired token meets the first requests: the strip's and the link's.
    for (const path of ['/home/category', '/item/detail']) script(path, expired)
    wrapper = await mountLayout()
    await declineSignIn()
    await vi.waitFor(() => expect(home().text()).toContain('鱼竿'))
    expect(home().find('.my-goodslist .card').exists()).toBe(true)
    expect(home().text()).toContain('达亿瓦')
    expect(home().findAll('.widget-banner img').length).toBeGreaterThan(0)
    // Two replies carried the expired token, yet after one declined sign-in no second one may be
    // left on the stack.
    expect(Navigator.routes().map((r) => r.transition)).not.toContain('slide-up')
  })

  it('what cannot be had after a declined sign-in offers a retry', async () => {
    await signIn()
    script('/home/category', expired)
    // The goods are asked for beside the strip, and again after the declined sign-in.
    script('/home/item/list', [refused, refused])
    wrapper = await mountLayout()
    await declineSignIn()
    await vi.waitFor(() => expect(home().text()).toContain('加载失败，点击重试'))
    await vi.waitFor(() => expect(home().text()).toContain('鱼竿'))
    // The placeholder itself takes the role of a button once the load has failed.
    await home().find('.my-skeleton[role="button"]').trigger('click')
    await vi.waitFor(() => expect(home().find('.my-goodslist .card').exists()).toBe(true))
  })
})

describe('network watch', () => {
  it('offline at start: placeholders say so, and the page reloads when Wi-Fi comes up', async () => {
    standIns.network.state = 'none'
    // Each first request fails once as a network error, so the reload further down finds the
    // service working.
    for (const path of ['/home/category', '/home/banner', '/home/brand', '/home/item/list'])
      script(path, { network: true })
    const loading = vi.spyOn(overlay, 'showLoading')
    wrapper = await mountLayout()
    expect(home().text()).toContain('请检查网络')
    // A report that there is still no connection must not reload: the strip's address has been
    // asked for once, and only Wi-Fi raises that to 2.
    standIns.network.set('none')
    expect(requestsTo('/home/category')).toHaveLength(1)
    standIns.network.set('wifi')
    await settle()
    expect(loading).toHaveBeenCalled()
    expect(requestsTo('/home/category')).toHaveLength(2)
    expect(home().text()).not.toContain('请检查网络')
    // The watch has to end with the reload, or later network changes would load the page again.
    expect(standIns.network.listening).toBe(0)
  })

  it('online at start: no message and no watch', async () => {
    // The request fails although the network is reported as up, so the message must depend on the
    // network state and not on the failure alone.
    script('/home/category', { network: true })
    wrapper = await mountLayout()
    expect(home().text()).not.toContain('请检查网络')
    expect(standIns.network.listening).toBe(0)
  })
})

describe('incoming links', () => {
  it('opens the start-up link as a route through the guard, once per process', async () => {
    standIns.appLinks.initial = 'txq://app/orderList?tabIndex=2'
    wrapper = await mountLayout()
    // Nobody is signed in, so the guard puts the sign-in in place of the order list.
    expect(Navigator.current?.transition).toBe('slide-up')
    Navigator.pop()
    wrapper.unmount()
    // The second mount follows without resetLinkHandling(), as a new home in the same process. The
    // link is still set but must not open again, and this home does not take later links either.
    wrapper = await mountLayout()
    expect(Navigator.routes()).toHaveLength(1)
    standIns.appLinks.open('txq://app/goodsDetail?id=5')
    expect(opened()).toEqual([])
  })
})

describe('first requests started before the home', () => {
  // The goods address is missing here because the list may ask for further pages; its first page
  // is checked separately below.
  const first = ['/home/category', '/home/banner', '/home/brand']

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: the home asks each once, with the stored token', async (_, signedIn) => {
    // Comes before the early requests, which must carry this token.
    if (signedIn) await signIn('early-token')
    // Not awaited, so the home mounts while the requests may still be under way.
    API.startFirstRequests()
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(home().find('.my-goodslist .card').exists()).toBe(true))
    await settle()
    const token = signedIn ? 'early-token' : null
    for (const path of first)
      expect(
        requestsTo(path).map((r) => r.uSid),
        path,
      ).toEqual([token])
    // The list goes on to its next pages on its own; its first page is asked for once.
    const pages = requestsTo('/home/item/list')
    // The '&' keeps the filter to page 1, as 'pageNum=1' alone would also match page 10. The empty
    // categoryId is still part of the query.
    expect(pages.filter((r) => r.query.startsWith('pageNum=1&')).map((r) => [r.query, r.uSid])).toEqual([
      ['pageNum=1&pageSize=10&categoryId=', token],
    ])
  })

  it('reads each first reply once, as it arrives, before the home is drawn', async () => {
    // The spies call through to the real readers and only count. The goods page is counted by
    // another method, since it is read in slices.
    const lists = [CategoryResponseEntity, BannerResponseEntity, BrandEntity].map((r) =>
      vi.spyOn(r, 'fromJson'),
    )
    const pages = vi.spyOn(GoodsListEntity, 'fromJsonInSlices')
    const counts = () => [...lists.map((r) => r.mock.calls.length), pages.mock.calls.length]
    // Awaited, so that the counts taken next belong to the early requests alone, before any home
    // exists.
    await API.startFirstRequests()
    const read = counts()
    expect(read.every((n) => n > 0)).toBe(true)
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(home().find('.my-goodslist .card').exists()).toBe(true))
    await settle()
    // The lists are not read again; every goods page once, the first one before.
    const pagesAsked = requestsTo('/home/item/list').length
    // The counts are in the order categories, banners, brands, goods. The first three must not
    // grow with the mount, while the goods are read once for each page asked for.
    expect(counts()).toEqual([...read.slice(0, 3), pagesAsked])
    expect(read[3]).toBe(1)
  })

  const picture = (id: number) => `https://img.test/banner-${id}.png`
  // Each row holds a name, the reply, the banner pictures asked for early and the address the home
  // then draws. Of two banners only the first, 7, is fetched ahead. The envelope without a list
  // does contain an imageUrl, which must not be used.
  it.each([
    [
      'banners',
      okReply([7, 8].map((id) => ({ id, type: 3, imageUrl: picture(id) }))),
      [picture(7)],
      picture(7),
    ],
    ['no banners', okReply([]), [], undefined],
    ['a refusal', refusalReply('服务繁忙'), [], undefined],
    ['an envelope that is no list', okReply({ imageUrl: picture(7) }), [], undefined],
    ['a body that is no JSON', { status: 502, raw: 'Bad Gateway' }, [], undefined],
  ])(
    'with %s, they settle having asked for the first banner picture or none; the home reads the reply itself',
    async (_, reply, asked, drawn) => {
      const pictures: string[] = []
      stubImages(pictures)
      try {
        script('/home/banner', reply)
        // This must resolve for every row; a refusal or a 502 may not reject here.
        await API.startFirstRequests()
        // The goods and brand replies ask for pictures too, so only the banner addresses are
        // compared.
        expect(pictures.filter((p) => p.includes('/banner-'))).toEqual(asked)
        wrapper = await mountLayout()
        await settle()
        const banner = home().find('.widget-banner img')
        expect(banner.exists() ? banner.attributes('src') : undefined).toBe(drawn)
        // A failed early reply is also handed on to the home rather than asked for again, so the
        // count is 1 in every row.
        expect(requestsTo('/home/banner')).toHaveLength(1)
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  const card = (id: number) => `https://img.test/goods-${id}.png`
  // Builds a goods page from the first seeded goods, whose pictures get the given ids. The total
  // equals the number of ids, so no further page is due.
  const page = (ids: number[]) =>
    okReply({
      pageNum: 1,
      pageSize: 10,
      total: ids.length,
      list: goods.slice(0, ids.length).map((g, i) => ({ ...goodsCard(g), imageUrl: card(ids[i]) })),
    })
  // Of six goods only the first four, the two rows of the first screen, have their pictures
  // fetched ahead; a page with fewer goods asks for what it has.
  it.each([
    ['a full page', page([1, 2, 3, 4, 5, 6]), [1, 2, 3, 4]],
    ['a page of one', page([1]), [1]],
    ['an empty page', page([]), []],
    ['a refusal', refusalReply('服务繁忙'), []],
    ['a page that is no list', okReply({ pageNum: 1, list: { imageUrl: card(1) } }), []],
  ])(
    "with %s, they settle having asked for the first screen's card pictures, which the cards then show",
    async (_, reply, asked) => {
      const pictures: string[] = []
      stubImages(pictures)
      try {
        script('/home/item/list', reply)
        await API.startFirstRequests()
        expect(pictures.filter((p) => p.includes('/goods-'))).toEqual(asked.map(card))
        wrapper = await mountLayout()
        await settle()
        const shown = home()
          .findAll('.my-goodslist .card img')
          .map((img) => img.attributes('src'))
        expect(shown.slice(0, asked.length)).toEqual(asked.map(card))
        expect(requestsTo('/home/item/list').filter((r) => r.query.startsWith('pageNum=1&'))).toHaveLength(1)
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  it("asks for the brands' logos after the cards' pictures, at the priority of the logos' own elements", async () => {
    const pictures: string[] = []
    const priorities: string[] = []
    stubImages(pictures, priorities)
    const logo = (id: number) => `https://img.test/logo-${id}.png`
    try {
      script('/home/brand', okReply([1, 2].map((id) => ({ id, name: `品牌${id}`, logo: logo(id) }))))
      script('/home/item/list', page([1, 2]))
      await API.startFirstRequests()
      // Each address is paired with its priority by index before the banners are filtered out;
      // filtering first would shift the indexes.
      const asked = pictures.map((p, i) => [p, priorities[i]]).filter(([p]) => !p.includes('/banner'))
      expect(asked).toEqual([
        [card(1), 'high'],
        [card(2), 'high'],
        [logo(1), 'auto'],
        [logo(2), 'auto'],
      ])
      // The home takes the replies; its logos show the same addresses once asked for.
      wrapper = await mountLayout()
      await settle()
      // The logos get their addresses only after the cards' pictures, so they may still be without
      // them when the page has settled.
      await vi.waitFor(() =>
        expect(
          home()
            .findAll('.widget-brand img')
            .map((img) => img.attributes('src')),
        ).toEqual([logo(1), logo(2)]),
      )
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('settle once every first reply is in; the banner picture is asked for as soon as its own is', async () => {
    const pictures: string[] = []
    stubImages(pictures)
    try {
      script('/home/banner', okReply([{ id: 7, type: 3, imageUrl: picture(7) }]))
      // With the goods held, three replies can arrive while the whole cannot settle. The banner
      // picture must be asked for in that time.
      const held = gate()
      script('/home/item/list', { hold: held.held })
      let settled = false
      const requests = API.startFirstRequests().then(() => (settled = true))
      await vi.waitFor(() => expect(pictures).toContain(picture(7)))
      // Gives a promise that settles too early the time to do so before the flag is checked.
      await settle()
      expect(settled).toBe(false)
      held.release()
      await requests
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('an expired token in the early replies asks for the sign-in once the home reads them', async () => {
    await signIn()
    script('/home/category', { status: 200, body: { success: false, code: 4001, message: '登录已失效' } })
    // No home is there yet to show a sign-in, so the expired reply has to wait until the mounted
    // home reads it.
    API.startFirstRequests()
    wrapper = await mountLayout()
    await vi.waitFor(() => expect(Navigator.current?.transition).toBe('slide-up'))
    Navigator.pop()
    // After the declined sign-in the home must still load its goods.
    await vi.waitFor(() => expect(home().find('.my-goodslist .card').exists()).toBe(true))
  })
})
