import { defineAsyncComponent, type Component } from 'vue'
import { z } from 'zod/mini'
import { slideUpRoute } from '@/config/animate'
import type { RouteRefusal, RouteSettings, RouteSpec } from '@/platform/navigator'
import { isAuthenticated } from '@/utils/authentication'
import { debugLog } from '@/utils/log'
import { decimal, flag, int, nested, optional, orDefault, text } from '@/utils/record'
import { isWebPageUrl } from '@/utils/web_page_url'
import { tabCount } from '@/pages/layout/tab_index'
import { tabsList } from '@/pages/order/order_list/tabs'
import { CheckListEntity } from '@/pages/order/confirm_order/entity'
import { AddressEntity } from '@/pages/mine/address/address_edit/entity'
import { GoodsCardInfo, OrderCardInfo } from '@/pages/messages/chat_card'
import NotFound from '@/pages/not_found/not_found.vue'
import { preloadComponent } from '@/utils/first_screen'

/** A value as an opener read it from the shop: any field, or the value itself, may be missing. */
type AsRead<T> = T extends readonly (infer E)[]
  ? AsRead<E>[]
  : T extends object
    ? { [K in keyof T]: T[K] | undefined }
    : T | undefined
/**
 * Keys their openers must name, though they may hand on what the shop left out: what does not read
 * is refused here, in one place. `asRead` for a record or list, `present` for a single value.
 */
const asRead = <T extends z.ZodMiniType>(type: T) =>
  type as unknown as z.ZodMiniType<z.output<T>, AsRead<z.input<T>>>
const present = <T extends z.ZodMiniType>(type: T) =>
  z.pipe(optional(type) as z.ZodMiniType, type) as unknown as z.ZodMiniType<
    z.output<T>,
    z.input<T> | undefined
  >
/** A tab of `count`: a missing, null or wrong value selects the first. */
const tab = (count: number) => z.catch(orDefault(z.int().check(z.minimum(0), z.maximum(count - 1)), 0), 0)
/** A goods identifier: an integer, or its digits as an incoming link carries them. */
const goodsId = () =>
  z.union([z.int().check(z.minimum(0)), z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform(Number))])
/** A card that is not well formed is no card; its writers may hand on what the shop left out. */
const card = <S extends z.ZodMiniObject>(schema: S) =>
  z.catch(optional(schema), undefined) as unknown as z.ZodMiniOptional<
    z.ZodMiniType<z.output<S>, { [K in keyof z.input<S>]?: z.input<S>[K] | undefined }>
  >

interface Row<S extends z.ZodMiniObject | undefined> {
  /** The screen file under pages/. */
  file: string
  /** The record of the arguments; none: the screen is built without them and a map is ignored. */
  args: S
  /** Told when the arguments do not read; none: the not-found page opens instead. */
  refused?: string
}

function row(file: string): Row<undefined>
function row<T extends z.core.$ZodLooseShape>(
  file: string,
  shape: () => T,
  refused?: string,
): Row<z.ZodMiniObject<T>>
function row(
  file: string,
  shape?: () => z.core.$ZodLooseShape,
  refused?: string,
): Row<z.ZodMiniObject | undefined> {
  // The record is made when the route is first opened or read.
  let args: z.ZodMiniObject | undefined
  return {
    file,
    refused,
    get args() {
      return shape && (args ??= z.object(shape()))
    },
  }
}

/** Route name → screen and the record of its arguments. */
const rows = {
  '/welcome': row('welcome/welcome'),
  '/entry': row('login/entry/entry'),
  '/loginPhone': row('login/login_phone/login_phone'),
  '/loginCode': row('login/login_code/login_code', () => ({ phone: text() })),
  '/layout': row('layout/layout', () => ({ index: tab(tabCount) })),
  // A brand that is not an integer is not asked for.
  '/search': row('search/search', () => ({ brandId: z.catch(optional(int()), undefined) })),
  '/goodsDetail': row('goods_detail/goods_detail', () => ({ id: present(goodsId()) }), '商品id不存在'),
  '/rentRule': row('rent_rule/rent_rule'),
  '/confirmOrder': row(
    'order/confirm_order/confirm_order',
    () => ({
      checkList: asRead(z.array(nested(CheckListEntity)).check(z.minLength(1))),
      source: optional(z.literal('cart')),
    }),
    '订单信息有误',
  ),
  '/orderList': row('order/order_list/order_list', () => ({ tabIndex: tab(tabsList.length) })),
  '/orderDetail': row('order/order_detail/order_detail', () => ({ id: present(int()) })),
  '/logistics': row('order/logistics/logistics', () => ({
    id: present(int()),
    type: orDefault(z.enum(['deliveryTrack', 'returnTrack']), 'deliveryTrack'),
  })),
  '/giveback': row('order/giveback/giveback', () => ({ id: present(int()) })),
  '/paySuccess': row('order/pay_success/pay_success', () => ({
    id: present(int()),
    price: optional(decimal()),
  })),
  '/setting': row('settings/setting/setting'),
  '/setName': row('settings/set_name/set_name', () => ({ name: orDefault(text(), '') })),
  '/setPhone': row('settings/set_phone/set_phone', () => ({ phone: orDefault(text(), '') })),
  '/security': row('settings/security/security', () => ({ phone: optional(text()) })),
  '/cancellation': row('settings/cancellation/cancellation'),
  '/addressList': row('mine/address/address_list/address_list', () => ({ needBack: flag() })),
  '/addressEdit': row('mine/address/address_edit/address_edit', () => ({
    data: optional(nested(AddressEntity)),
  })),
  '/collection': row('mine/collection/collection'),
  '/footmark': row('mine/footmark/footmark'),
  '/commentCenter': row('mine/comment_center/comment_center'),
  '/balance': row('mine/balance/balance'),
  '/balanceRecord': row('mine/balance_record/balance_record'),
  '/certification': row('mine/certification/certification'),
  '/withdraw': row('mine/withdraw/withdraw'),
  '/bank': row('mine/bank/bank'),
  '/commentEdit': row('comment/comment_edit/comment_edit', () => ({ id: present(int()) })),
  '/allComments': row('comment/all_comments/all_comments', () => ({ id: present(int()) })),
  '/chatRoom': row('messages/chat_room/chat_room', () => ({
    goodsInfo: card(GoodsCardInfo.schema),
    orderInfo: card(OrderCardInfo.schema),
  })),
  '/chatChooseGoods': row('messages/chat_choose_goods/chat_choose_goods'),
  '/complaint': row('mine/complaint/complaint'),
  '/webviewPage': row(
    'webview_page/webview_page',
    () => ({ url: text().check(z.refine(isWebPageUrl)) }),
    '该网址无法打开',
  ),
}

type Rows = typeof rows
export type RouteName = keyof Rows

/** What the openers of a route hand over: none, an optional map, or a map with its required keys. */
type Pushed<R> =
  R extends Row<infer S extends z.ZodMiniObject>
    ? object extends z.input<S>
      ? z.input<S> | undefined
      : z.input<S>
    : undefined

/** The arguments a screen receives, already read. */
export type ArgsRead<N extends RouteName> =
  Rows[N] extends Row<infer S extends z.ZodMiniObject> ? z.output<S> : never

declare module '@/platform/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteTable extends Readonly<{ [N in RouteName]: Pushed<Rows[N]> }> {}
}

/** Pages open without a sign-in. */
export const freePages: readonly RouteName[] = [
  '/welcome',
  '/entry',
  '/loginPhone',
  '/loginCode',
  '/layout',
  '/search',
  '/allComments',
  '/goodsDetail',
  '/webviewPage',
]

const rowOf = (name: string): Row<z.ZodMiniObject | undefined> | undefined =>
  Object.hasOwn(rows, name) ? rows[name as RouteName] : undefined

/** The arguments of route `name` as its screen receives them; undefined when they do not read. */
export function readArgs<N extends RouteName>(name: N, args: unknown): ArgsRead<N> | undefined {
  const record = rows[name].args as z.ZodMiniObject | undefined
  if (!record) return undefined
  const read = record.safeParse(args ?? {})
  if (read.success) return read.data as ArgsRead<N>
  debugLog('route arguments refused', name, z.prettifyError(read.error))
  return undefined
}

export type ArgKind = 'integer' | 'structured' | 'text'

/** How a link's text reads as the argument `key` of route `name`; text for a key no record names. */
export function argKind(name: string, key: string): ArgKind {
  const shape = rowOf(name)?.args?.shape as Record<string, z.ZodMiniType> | undefined
  return kindOf(shape && Object.hasOwn(shape, key) ? shape[key] : undefined)
}

function kindOf(type: z.ZodMiniType | undefined): ArgKind {
  const def = type?.def as
    | {
        type: string
        format?: string
        innerType?: z.ZodMiniType
        in?: z.ZodMiniType
        options?: z.ZodMiniType[]
      }
    | undefined
  if (!def) return 'text'
  if (def.type === 'number' && (def.format === 'safeint' || def.format === 'int32')) return 'integer'
  if (def.type === 'object' || def.type === 'array') return 'structured'
  if (def.type === 'union') {
    const kinds = def.options!.map(kindOf)
    return kinds.includes('integer') ? 'integer' : kinds.includes('structured') ? 'structured' : 'text'
  }
  return kindOf(def.innerType ?? def.in)
}

// Screens are loaded on demand; a screen that does not exist yet falls to the not-found page.
const screens = import.meta.glob<Component>(
  ['./pages/**/*.vue', '!./pages/**/widgets/**', '!./pages/not_found/**'],
  {
    import: 'default',
  },
)

const loaded = new Map<string, Component>()

function screenOf(file: string): Component | undefined {
  const path = `./pages/${file}.vue`
  const loader = screens[path]
  if (!loader) return undefined
  let component = loaded.get(path)
  if (!component) loaded.set(path, (component = defineAsyncComponent(loader)))
  return component
}

/**
 * Loads the code of the page of `name` ahead of its first opening, so that opening it draws at once.
 * Resolves when loaded; a failed load is left to the page's own opening.
 */
export function preloadPage(name: string): Promise<void> {
  const found = rowOf(name)
  return preloadComponent(found && screenOf(found.file))
}

/**
 * Maps every named page change to a route, with the sign-in guard. The arguments are read through
 * the row's record: a map that does not read is refused with the row's text, or opens the
 * not-found page.
 */
export function generateRoute(settings: RouteSettings): RouteSpec | RouteRefusal {
  let name = settings.name
  const args = settings.arguments
  if (!isAuthenticated() && !(freePages as readonly string[]).includes(name)) name = '/entry'

  if (name === '/entry') {
    const entry = screenOf(rows['/entry'].file)
    const route = slideUpRoute(entry ?? NotFound)
    return { component: route.page, transition: route.transition, props: entry ? {} : { name } }
  }

  const notFound: RouteSpec = {
    name,
    arguments: args,
    component: NotFound,
    props: { name },
    transition: 'slide',
  }
  const found = rowOf(name)
  const component = found && screenOf(found.file)
  if (!found || !component) return notFound
  if (!found.args) return { name, arguments: args, component, props: {}, transition: 'slide' }
  const read = readArgs(name as RouteName, args)
  if (!read) return found.refused ? { refused: found.refused } : notFound
  return { name, arguments: args, component, props: { args: read }, transition: 'slide' }
}
