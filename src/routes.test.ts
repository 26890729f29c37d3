/*
 * Checks the route table from four sides: the sign-in guard, the reading of each route's
 * arguments, the kind a link's text takes for each key, and the compile-time types of pushes. Most
 * cases pass a name and a map to generateRoute and compare a flattened result, so one table can
 * hold opened screens, refusal texts and not-found pages side by side. The signed-out cases stand
 * before the first saved profile, because the tests share one sign-in state and none of them signs
 * out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Navigator, type RouteRefusal, type RouteSpec } from '@/platform/navigator'
import { argKind, generateRoute, readArgs } from './routes'
import { Global } from './global'
import { UserLoginResponseEntity } from './pages/login/entity'
import { linkRoute } from './pages/home/links'
import NotFound from './pages/not_found/not_found.vue'

const signIn = () =>
  Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, userId: 1, uSid: 't' }))

/** What a request opens, or what it is told. */
function outcome(route: RouteSpec | RouteRefusal) {
  // A refusal carries no component or name, so it is told apart first; this also narrows the type
  // for the lines below.
  if ('refused' in route) return { told: route.refused }
  // The not-found route keeps the requested name as its own name, so only the component tells it
  // from an opened screen.
  if (route.component === NotFound) return { notFound: route.props?.name }
  // A screen without an argument record gets empty props, so args is undefined here.
  return { opens: route.name, args: route.props?.args }
}

describe('generateRoute', () => {
  // The names that open are the free pages other than '/entry', which has no name of its own.
  // '/nowhere' also ends at the sign-in entry, because the guard swaps the name before the table
  // is searched.
  it.each([
    ['/welcome', '/welcome'],
    ['/loginPhone', '/loginPhone'],
    ['/loginCode', '/loginCode'],
    ['/layout', '/layout'],
    ['/search', '/search'],
    ['/allComments', '/allComments'],
    ['/goodsDetail', '/goodsDetail'],
    ['/webviewPage', '/webviewPage'],
    ['/orderList', undefined],
    ['/rentRule', undefined],
    ['/commentEdit', undefined],
    ['/nowhere', undefined],
  ])('signed out, %s opens %s (undefined: the nameless sign-in entry)', (name, opened) => {
    // One map serves every row, since a record ignores keys it does not name. Without id or url,
    // '/goodsDetail' and '/webviewPage' would return a refusal, which has no name to compare.
    const args = { id: 3, phone: '13800000000', url: 'https://www.tanxique.com/a.html' }
    const route = generateRoute({ name, arguments: args }) as RouteSpec
    expect(route.name).toBe(opened)
    expect(route.transition).toBe(opened ? 'slide' : 'slide-up')
  })

  // The guard runs before the arguments are read, so id 'x' is not looked at; signed in, the same
  // map would give the not-found page.
  it('signed out, bad arguments of a page that needs a sign-in still open the sign-in entry', () => {
    const route = generateRoute({ name: '/orderDetail', arguments: { id: 'x' } }) as RouteSpec
    expect([route.name, route.transition]).toEqual([undefined, 'slide-up'])
  })

  // The sign-in is needed first, or the guard would turn the name into '/entry' before the lookup
  // fails.
  it('signed in, an unknown name gives the not-found page with that name', async () => {
    await signIn()
    const route = generateRoute({ name: '/nowhere' }) as RouteSpec
    expect(route.component).toBe(NotFound)
    expect(route.props).toEqual({ name: '/nowhere' })
  })

  // The route keeps the string '3' in arguments while the screen receives the number 3 in props.
  // The entry returns early with neither name nor arguments, even for a signed-in user.
  it('keeps the map as pushed on the route, and drops it for the nameless entry', async () => {
    await signIn()
    const route = generateRoute({ name: '/goodsDetail', arguments: { id: '3' } }) as RouteSpec
    expect([route.arguments, route.props]).toEqual([{ id: '3' }, { args: { id: 3 } }])
    const entry = generateRoute({ name: '/entry', arguments: { x: 1 } }) as RouteSpec
    expect([entry.name, entry.arguments, entry.transition]).toEqual([undefined, undefined, 'slide-up'])
  })
})

describe('route arguments, read by each row', () => {
  // Many of these routes are not free pages; without a profile they would all end at the sign-in
  // entry and their arguments would go unread.
  beforeEach(signIn)

  // Well-formed samples; the rows below spread them and spoil one field at a time, so a rejection
  // can be traced to that field.
  const goods = { id: 3, name: '竿', imageUrl: 'https://i/3.png', price: 128 }
  const order = { id: 7, orderNo: 'TX1', name: '轮', orderNum: 3, price: 99.5, imageUrl: 'u', time: 't' }
  const line = { num: 1, skuId: 2, itemType: 0 }
  const notFound = (name: string) => ({ notFound: name })

  // A map that does not read gives "told" where the route has its own refusal text, and the
  // not-found page otherwise. Tabs do not fail: the layout accepts 0 to 3, so 3 stays and 4
  // becomes 0, while the order list accepts up to 5. Digits as text pass for '/goodsDetail' but
  // not for '/orderDetail', whose record takes numbers only. A spoiled card reads as undefined,
  // which toEqual treats like an absent key, hence the empty args.
  it.each<[string, Record<string, unknown> | undefined, object]>([
    // The goods page: an integer or its digits; anything else is refused with its own text.
    ['/goodsDetail', { id: 12 }, { args: { id: 12 } }],
    ['/goodsDetail', { id: '12' }, { args: { id: 12 } }],
    ['/goodsDetail', undefined, { told: '商品id不存在' }],
    ['/goodsDetail', { id: 'undefined' }, { told: '商品id不存在' }],
    ['/goodsDetail', { id: -3 }, { told: '商品id不存在' }],
    ['/goodsDetail', { id: 1.5 }, { told: '商品id不存在' }],
    // Order pages need their order.
    ['/orderDetail', { id: 5 }, { args: { id: 5 } }],
    ['/orderDetail', undefined, notFound('/orderDetail')],
    ['/orderDetail', { id: '5' }, notFound('/orderDetail')],
    ['/logistics', { id: 5 }, { args: { id: 5, type: 'deliveryTrack' } }],
    ['/logistics', { id: 5, type: 'returnTrack' }, { args: { id: 5, type: 'returnTrack' } }],
    ['/logistics', { type: 'returnTrack' }, notFound('/logistics')],
    ['/logistics', { id: 5, type: 'elsewhere' }, notFound('/logistics')],
    ['/giveback', { id: 5 }, { args: { id: 5 } }],
    ['/giveback', { id: null }, notFound('/giveback')],
    ['/paySuccess', { id: 5, price: 120 }, { args: { id: 5, price: 120 } }],
    ['/paySuccess', { price: 120 }, notFound('/paySuccess')],
    ['/commentEdit', { id: 5 }, { args: { id: 5 } }],
    ['/commentEdit', {}, notFound('/commentEdit')],
    ['/allComments', { id: 3 }, { args: { id: 3 } }],
    ['/allComments', undefined, notFound('/allComments')],
    ['/loginCode', { phone: '13800000000' }, { args: { phone: '13800000000' } }],
    ['/loginCode', undefined, notFound('/loginCode')],
    // Tabs: anything but a tab of the screen is its first.
    ['/layout', undefined, { args: { index: 0 } }],
    ['/layout', { index: 3 }, { args: { index: 3 } }],
    ['/layout', { index: 4 }, { args: { index: 0 } }],
    ['/layout', { index: -1 }, { args: { index: 0 } }],
    ['/layout', { index: 1.5 }, { args: { index: 0 } }],
    ['/layout', { index: '2' }, { args: { index: 0 } }],
    ['/orderList', { tabIndex: null }, { args: { tabIndex: 0 } }],
    ['/orderList', { tabIndex: 5 }, { args: { tabIndex: 5 } }],
    ['/orderList', { tabIndex: 6 }, { args: { tabIndex: 0 } }],
    ['/search', undefined, { args: {} }],
    ['/search', { brandId: 7, keyword: '鱼竿' }, { args: { brandId: 7 } }],
    ['/search', { brandId: '7' }, { args: {} }],
    // The selection to order.
    ['/confirmOrder', { checkList: [line], source: 'cart' }, { args: { checkList: [line], source: 'cart' } }],
    ['/confirmOrder', { checkList: [line] }, { args: { checkList: [line] } }],
    ['/confirmOrder', { checkList: [] }, { told: '订单信息有误' }],
    ['/confirmOrder', { checkList: [{ ...line, num: '1' }] }, { told: '订单信息有误' }],
    ['/confirmOrder', { checkList: [{ ...line, skuId: undefined }] }, { told: '订单信息有误' }],
    // Settings and the address book.
    ['/setName', undefined, { args: { name: '' } }],
    ['/setName', { name: '钓友' }, { args: { name: '钓友' } }],
    ['/setPhone', undefined, { args: { phone: '' } }],
    ['/security', undefined, { args: {} }],
    ['/addressList', undefined, { args: { needBack: false } }],
    ['/addressList', { needBack: true }, { args: { needBack: true } }],
    ['/addressEdit', undefined, { args: {} }],
    [
      '/addressEdit',
      { data: { id: 1, receiverName: '张三' } },
      { args: { data: { id: 1, receiverName: '张三' } } },
    ],
    ['/addressEdit', { data: { id: '1' } }, notFound('/addressEdit')],
    // The chat room: a card that is not well formed is no card; goods win over an order.
    ['/chatRoom', undefined, { args: {} }],
    ['/chatRoom', { goodsInfo: goods, orderInfo: order }, { args: { goodsInfo: goods, orderInfo: order } }],
    [
      '/chatRoom',
      { goodsInfo: { id: 3, price: 1.5 } },
      { args: { goodsInfo: { id: 3, name: '', imageUrl: '', price: 1.5 } } },
    ],
    ['/chatRoom', { goodsInfo: { ...goods, price: '128' } }, { args: {} }],
    ['/chatRoom', { orderInfo: { ...order, time: undefined } }, { args: {} }],
    // The web page: secure addresses only.
    [
      '/webviewPage',
      { url: 'https://www.tanxique.com/a.html' },
      { args: { url: 'https://www.tanxique.com/a.html' } },
    ],
    ['/webviewPage', { url: 'http://www.tanxique.com/a.html' }, { told: '该网址无法打开' }],
    ['/webviewPage', { url: 'javascript:alert(1)' }, { told: '该网址无法打开' }],
    ['/webviewPage', undefined, { told: '该网址无法打开' }],
    // A screen built without arguments ignores a map.
    ['/setting', { x: 1 }, { args: undefined }],
  ])('%s with %j', (name, args, expected) => {
    const seen = outcome(generateRoute({ name, arguments: args }))
    // The test is for the key, not its value: '/setting' expects args to be undefined and must
    // still be checked as opened under its own name.
    expect(seen).toEqual('args' in expected ? { opens: name, ...expected } : expected)
  })

  // Link values start as text, yet id=9 must reach '/orderDetail' as the number 9, since its
  // record refuses '9'. Text that does not fit meets the same rules as a push: index=7 falls back
  // to tab 0, goodsInfo=x is dropped as no card, and id=abc is refused.
  it.each<[string, object]>([
    ['txq://app/goodsDetail?id=12', { opens: '/goodsDetail', args: { id: 12 } }],
    ['txq://app/goodsDetail?id=abc', { told: '商品id不存在' }],
    ['txq://app/goodsDetail', { told: '商品id不存在' }],
    ['txq://app/logistics?id=abc', { notFound: '/logistics' }],
    [
      'txq://app/logistics?id=8&type=returnTrack',
      { opens: '/logistics', args: { id: 8, type: 'returnTrack' } },
    ],
    ['txq://app/orderDetail', { notFound: '/orderDetail' }],
    ['txq://app/orderDetail?id=9', { opens: '/orderDetail', args: { id: 9 } }],
    ['txq://app/layout?index=7', { opens: '/layout', args: { index: 0 } }],
    ['txq://app/orderList?tabIndex=2', { opens: '/orderList', args: { tabIndex: 2 } }],
    ['txq://app/confirmOrder?checkList=[]&source=cart', { told: '订单信息有误' }],
    ['txq://app/chatRoom?goodsInfo=x', { opens: '/chatRoom', args: {} }],
    ['txq://app/nowhere?x=1', { notFound: '/nowhere' }],
  ])('the link %s', (link, expected) => {
    // Each link in the table must yield a route; an undefined result would throw here and fail the
    // case.
    const { name, args } = linkRoute(link)!
    expect(outcome(generateRoute({ name, arguments: args }))).toEqual(expected)
  })

  // Reading directly skips the guard and the choice of page, so a map without its id shows as
  // plain undefined. The default type is filled in just as generateRoute does it.
  it('reads a map for a screen as a push would', () => {
    expect(readArgs('/logistics', { id: 8 })).toEqual({ id: 8, type: 'deliveryTrack' })
    expect(readArgs('/logistics', {})).toBeUndefined()
  })
})

describe('how a link reads each key', () => {
  // The kind is found by unwrapping a key's type down to its core. For the goods id that goes
  // through the pipe and the optional to a union of integer and digit text, where integer wins.
  // The logistics type unwraps to an enum, which counts as text. Unknown routes and keys are text
  // too, and 'toString' proves that names inherited from Object.prototype do not count as keys.
  it.each([
    ['/goodsDetail', 'id', 'integer'],
    ['/search', 'brandId', 'integer'],
    ['/layout', 'index', 'integer'],
    ['/orderList', 'tabIndex', 'integer'],
    ['/logistics', 'type', 'text'],
    ['/confirmOrder', 'checkList', 'structured'],
    ['/addressEdit', 'data', 'structured'],
    ['/chatRoom', 'goodsInfo', 'structured'],
    ['/chatRoom', 'orderInfo', 'structured'],
    ['/webviewPage', 'url', 'text'],
    ['/search', 'keyword', 'text'],
    ['/nowhere', 'id', 'text'],
    ['/goodsDetail', 'toString', 'text'],
  ])('%s %s: %s', (name, key, kind) => {
    expect(argKind(name, key)).toBe(kind)
  })
})

describe('typed pushes', () => {
  // The type check fails when one of these compiles: never run, only checked.
  it('the compiler checks every push against its row', () => {
    // Each directive expects an error on the line after it, so a push that starts to compile
    // leaves its directive unused, and that is itself a type error. Keep one push per directive,
    // or a second mistake could hide behind the first.
    const unchecked = () => {
      // @ts-expect-error an order page needs its order
      void Navigator.pushNamed('/orderDetail')
      // @ts-expect-error an order identifier is a number
      void Navigator.pushNamed('/orderDetail', { id: '5' })
      // @ts-expect-error no such page
      void Navigator.pushNamed('/nowhere')
      // @ts-expect-error the settings page takes no arguments
      void Navigator.pushNamed('/setting', { x: 1 })
      // @ts-expect-error the selection is a list of variants
      void Navigator.pushReplacementNamed('/confirmOrder', { checkList: 3 })
      // @ts-expect-error the layout's tab is a number
      void Navigator.pushNamedAndRemoveUntil('/layout', () => false, { index: '0' })
    }
    // The function is only inspected, not called, so no navigation happens at run time; the real
    // check belongs to the type checker, and a test run alone does not show it.
    expect(unchecked).toBeTypeOf('function')
  })
})
