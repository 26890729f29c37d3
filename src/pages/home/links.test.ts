/*
 * Checks how an incoming link is turned into a route and how links are taken in while the app
 * runs. The first three groups call linkRoute() and isWechatReturn() on plain addresses and need
 * no set-up. The last group runs handleInitialUri() against a Navigator with a bare route
 * generator and resets the once-per-process state before each test. There the start-up link is set
 * before the call, later links are sent after it, and the outcome is read from the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '@/platform/navigator'
import { standIns } from '@sim/install'
import { siteBaseUrl } from '@/config/constant'
import {
  handleInitialUri,
  isWechatReturn,
  linkRoute,
  linkScheme,
  linkSchemeHost,
  resetLinkHandling,
} from './links'

describe('incoming link routes', () => {
  // The path becomes the route's name and the query its arguments. Number parameters of known
  // screens arrive as numbers (id=12 gives 12), and one that does not qualify is dropped while the
  // page still opens. A screen that is not known keeps its values as text, so x=1 gives '1'.
  it.each([
    ['txq://app/goodsDetail?id=12', { name: '/goodsDetail', args: { id: 12 } }],
    ['https://www.tanxique.com/search', { name: '/search', args: {} }],
    [
      'txq://app/search?brandId=105&keyword=鱼竿',
      { name: '/search', args: { brandId: 105, keyword: '鱼竿' } },
    ],
    // Integers from digits only; anything else is dropped.
    ['txq://app/goodsDetail?id=12abc', { name: '/goodsDetail', args: {} }],
    ['txq://app/goodsDetail?id=-3', { name: '/goodsDetail', args: {} }],
    ['txq://app/goodsDetail?id=1e3', { name: '/goodsDetail', args: {} }],
    ['txq://app/goodsDetail?id=99999999999999999999', { name: '/goodsDetail', args: {} }],
    ['txq://app/layout?index=2', { name: '/layout', args: { index: 2 } }],
    // The layout reads a tab out of range as its first.
    ['txq://app/layout?index=7', { name: '/layout', args: { index: 7 } }],
    ['txq://app/layout?index=x', { name: '/layout', args: {} }],
    // A text can never be the record or list that such a screen reads.
    ['txq://app/confirmOrder?checkList=[]&source=cart', { name: '/confirmOrder', args: { source: 'cart' } }],
    [
      'txq://app/webviewPage?url=https%3A%2F%2Fwww.tanxique.com%2Fa.html',
      {
        name: '/webviewPage',
        args: { url: 'https://www.tanxique.com/a.html' },
      },
    ],
    ['txq://app/nowhere?x=1', { name: '/nowhere', args: { x: '1' } }],
    ['txq://app', { name: '', args: {} }],
  ])('%s opens %j', (link, route) => {
    expect(linkRoute(link)).toEqual(route)
  })

  // These are well formed but lead nowhere: the site's root names no page, and the web page screen
  // needs an https address, so a missing one is refused as well.
  it.each([
    'https://www.tanxique.com/',
    'txq://app/webviewPage?url=javascript%3Aalert(1)',
    'txq://app/webviewPage?url=http%3A%2F%2Fwww.tanxique.com%2F',
    'txq://app/webviewPage?url=data%3Atext%2Fhtml%2C%3Cscript%3E',
    'txq://app/webviewPage',
  ])('%s opens nothing', (link) => {
    expect(linkRoute(link)).toBeUndefined()
  })

  it('throws on a malformed link', () => {
    // A malformed link throws instead of giving undefined, so whoever passes on links from outside
    // has to catch it.
    expect(() => linkRoute('not a link')).toThrow(TypeError)
  })
})

describe('what each incoming link opens', () => {
  // The universal link registered with WeChat is https://www.tanxique.com/app/.
  const opens = (link: string) => (isWechatReturn(link) ? 'WeChat' : (linkRoute(link) ?? 'nothing'))
  // The WeChat check is asked first and linkRoute() only when it says no. The folder counts as a
  // whole path segment: /app and /app/… are returns, /application is an ordinary page. The host
  // counts too, so the same path on a foreign host is no return.
  it.each<[string, string, unknown]>([
    ['our scheme', 'txq://app/goodsDetail?id=3', { name: '/goodsDetail', args: { id: 3 } }],
    ['our scheme on another host (iOS)', 'txq://elsewhere/search', { name: '/search', args: {} }],
    ['a site page', 'https://www.tanxique.com/goodsDetail?id=3', { name: '/goodsDetail', args: { id: 3 } }],
    ['the site’s root', 'https://www.tanxique.com/', 'nothing'],
    [
      'a page named like the link’s folder',
      'https://www.tanxique.com/application',
      { name: '/application', args: {} },
    ],
    [
      'a WeChat payment return',
      'https://www.tanxique.com/app/wx0000000000000000/pay/?returnKey=x&ret=0',
      'WeChat',
    ],
    [
      'a WeChat authorisation return',
      'https://www.tanxique.com/app/wx0000000000000000/oauth?code=c&state=s',
      'WeChat',
    ],
    ['a WeChat share return', 'https://www.tanxique.com/app/wx0000000000000000/', 'WeChat'],
    ['the universal link itself', 'https://www.tanxique.com/app', 'WeChat'],
    ['the site over http', 'http://www.tanxique.com/search', 'nothing'],
    ['a foreign host', 'https://evil.example/goodsDetail?id=3', 'nothing'],
    ['a foreign host with the link’s path', 'https://evil.example/app/wx0000000000000000/pay/', 'nothing'],
    ['another scheme', 'weixin://app/search', 'nothing'],
  ])('%s: %s opens %j', (_, link, opened) => {
    expect(opens(link)).toEqual(opened)
  })
})

describe('links as the phones deliver them', () => {
  // Android hands over txq://app and the site's https links; iOS the scheme on any host.
  it.each([`${linkScheme}://${linkSchemeHost}`, siteBaseUrl, `${linkScheme}://elsewhere`])(
    '%s keeps integers to digits and web pages to https',
    (origin) => {
      expect(linkRoute(`${origin}/goodsDetail?id=12`)).toEqual({ name: '/goodsDetail', args: { id: 12 } })
      // Number() would read 0x1F as 31; here it is not made of digits only, so the id is dropped
      // and the page opens without it.
      expect(linkRoute(`${origin}/goodsDetail?id=0x1F`)).toEqual({ name: '/goodsDetail', args: {} })
      expect(linkRoute(`${origin}/webviewPage?url=javascript%3Aalert(1)`)).toBeUndefined()
      expect(linkRoute(`${origin}/webviewPage?url=http%3A%2F%2Fwww.tanxique.com%2F`)).toBeUndefined()
    },
  )
})

describe('link handling', () => {
  beforeEach(() => {
    // handleInitialUri() does its work once, so without the reset only the first test would get
    // its start-up link handled.
    resetLinkHandling()
    // Accepts any name and gives an empty component, as nothing is drawn here and only the stack
    // is checked.
    Navigator.setRouteGenerator((s) => ({
      name: s.name,
      arguments: s.arguments,
      component: {},
      transition: 'slide',
    }))
    // Puts the layout at the bottom of the stack, the entry that opened() cuts off.
    Navigator.start('/layout')
  })

  const opened = () =>
    Navigator.routes()
      .slice(1)
      .map((r) => [r.name, r.arguments])

  it('opens the start-up link and later links, on the first home page only', async () => {
    standIns.appLinks.initial = 'txq://app/goodsDetail?id=7'
    // The callback tells whether the home is still there. The result is a function that stops
    // listening.
    const cancel = await handleInitialUri(() => true)
    standIns.appLinks.open('txq://app/search?brandId=101')
    // A second home gets undefined: it neither opens the start-up link again nor adds a second
    // listener, so the search page is on the stack once.
    expect(await handleInitialUri(() => true)).toBeUndefined()
    expect(opened()).toEqual([
      ['/goodsDetail', { id: 7 }],
      ['/search', { brandId: 101 }],
    ])
    cancel?.()
    // Sent after the cancel, so the stack must stay at two routes.
    standIns.appLinks.open('txq://app/search')
    expect(opened()).toHaveLength(2)
  })

  it('gives the screen to the page a start-up link opens, from the last screen shown over the app', async () => {
    const shown = document.createElement('div')
    document.body.append(shown)
    window.__lastScreen = { styles: '', shown }
    standIns.appLinks.initial = 'txq://app/goodsDetail?id=7'
    const cancel = await handleInitialUri(() => true)
    expect(opened()).toEqual([['/goodsDetail', { id: 7 }]])
    // Opening the linked page has to take the old screen out of the document, or it would go on
    // covering that page.
    expect(shown.isConnected).toBe(false)
    cancel?.()
    // The window outlives the test, so the entry is cleared for the next one.
    window.__lastScreen = undefined
  })

  it('goes on listening after the start-up link failed or was malformed', async () => {
    for (const fault of ['platform', 'malformed'] as const) {
      // Needed in each round, since the second call would otherwise return at once without
      // listening.
      resetLinkHandling()
      if (fault === 'platform') standIns.appLinks.failInitial = new Error('no activity')
      else standIns.appLinks.initial = '::'
      const cancel = await handleInitialUri(() => true)
      // Cleared so that the second round meets only its own fault, the malformed link.
      standIns.appLinks.failInitial = undefined
      standIns.appLinks.open('txq://app/goodsDetail?id=' + (fault === 'platform' ? 1 : 2))
      // Ends this round's listener; left running, it could open the next round's link a second
      // time.
      cancel?.()
    }
    expect(opened()).toEqual([
      ['/goodsDetail', { id: 1 }],
      ['/goodsDetail', { id: 2 }],
    ])
  })

  it('hands returns from WeChat to the WeChat layer and opens no page for them', async () => {
    const push = vi.spyOn(Navigator, 'pushNamed')
    const returns = [
      'https://www.tanxique.com/app/wx0000000000000000/pay/?returnKey=k&ret=0',
      'https://www.tanxique.com/app/wx0000000000000000/oauth?code=c&state=s',
    ]
    // One return comes as the start-up link and the other while listening, so both ways in are
    // covered. They must be handed over in that order.
    standIns.appLinks.initial = returns[0]
    await handleInitialUri(() => true)
    standIns.appLinks.open(returns[1])
    expect(standIns.wechat.handedLinks).toEqual(returns)
    expect(push).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  it('opens no later link once its page is gone, and survives errors of the stream', async () => {
    // The callback reads this variable at each call, so changing it later acts as the page going
    // away.
    let mounted = true
    await handleInitialUri(() => mounted)
    const push = vi.spyOn(Navigator, 'pushNamed')
    standIns.appLinks.fail(new Error('stream broke'))
    // Neither the stream's error nor the malformed link may escape as an exception.
    standIns.appLinks.open('bad link')
    // The listener is not cancelled here, so it is the callback's answer alone that keeps the last
    // link, a valid one, from opening.
    mounted = false
    standIns.appLinks.open('txq://app/search')
    expect(push).not.toHaveBeenCalled()
  })
})
