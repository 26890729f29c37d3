import { defineAsyncComponent, type Component } from 'vue'
import { slideUpRoute } from '@/config/animate'
import type { RouteSettings, RouteSpec } from '@/platform/navigator'
import { isAuthenticated } from '@/utils/authentication'
import NotFound from '@/pages/not_found/not_found.vue'
import { preloadComponent } from '@/utils/first_screen'

/** Pages open without a sign-in. */
export const freePages = [
  '/welcome',
  '/entry',
  '/loginPhone',
  '/loginCode',
  '/layout',
  '/search',
  '/allComments',
  '/goodsDetail',
  '/webviewPage',
] as const

type ArgsKind = 'map' | 'none'

/** Route name → screen file under pages/ and whether it is built with the argument map. */
const table: ReadonlyArray<readonly [string, string, ArgsKind]> = [
  ['/welcome', 'welcome/welcome', 'none'],
  ['/entry', 'login/entry/entry', 'none'],
  ['/loginPhone', 'login/login_phone/login_phone', 'none'],
  ['/loginCode', 'login/login_code/login_code', 'map'],
  ['/layout', 'layout/layout', 'map'],
  ['/search', 'search/search', 'map'],
  ['/goodsDetail', 'goods_detail/goods_detail', 'map'],
  ['/rentRule', 'rent_rule/rent_rule', 'none'],
  ['/confirmOrder', 'order/confirm_order/confirm_order', 'map'],
  ['/orderList', 'order/order_list/order_list', 'map'],
  ['/orderDetail', 'order/order_detail/order_detail', 'map'],
  ['/logistics', 'order/logistics/logistics', 'map'],
  ['/giveback', 'order/giveback/giveback', 'map'],
  ['/paySuccess', 'order/pay_success/pay_success', 'map'],
  ['/setting', 'settings/setting/setting', 'none'],
  ['/setName', 'settings/set_name/set_name', 'map'],
  ['/setPhone', 'settings/set_phone/set_phone', 'map'],
  ['/security', 'settings/security/security', 'map'],
  ['/cancellation', 'settings/cancellation/cancellation', 'none'],
  ['/addressList', 'mine/address/address_list/address_list', 'map'],
  ['/addressEdit', 'mine/address/address_edit/address_edit', 'map'],
  ['/collection', 'mine/collection/collection', 'none'],
  ['/footmark', 'mine/footmark/footmark', 'none'],
  ['/commentCenter', 'mine/comment_center/comment_center', 'none'],
  ['/balance', 'mine/balance/balance', 'none'],
  ['/balanceRecord', 'mine/balance_record/balance_record', 'none'],
  ['/certification', 'mine/certification/certification', 'none'],
  ['/withdraw', 'mine/withdraw/withdraw', 'none'],
  ['/bank', 'mine/bank/bank', 'none'],
  ['/commentEdit', 'comment/comment_edit/comment_edit', 'map'],
  ['/allComments', 'comment/all_comments/all_comments', 'map'],
  ['/chatRoom', 'messages/chat_room/chat_room', 'map'],
  ['/chatChooseGoods', 'messages/chat_choose_goods/chat_choose_goods', 'none'],
  ['/complaint', 'mine/complaint/complaint', 'none'],
  ['/webviewPage', 'webview_page/webview_page', 'map'],
]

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
  const row = table.find(([n]) => n === name)
  return preloadComponent(row && screenOf(row[1]))
}

/** Maps every named page change to a route, with the sign-in guard. */
export function generateRoute(settings: RouteSettings): RouteSpec {
  let name = settings.name
  const args = settings.arguments
  if (!isAuthenticated() && !(freePages as readonly string[]).includes(name)) name = '/entry'

  if (name === '/entry') {
    const entry = screenOf('login/entry/entry')
    const route = slideUpRoute(entry ?? NotFound)
    return { component: route.page, transition: route.transition, props: entry ? {} : { name } }
  }

  const row = table.find(([n]) => n === name)
  const component = row && screenOf(row[1])
  if (!row || !component) {
    return { name, arguments: args, component: NotFound, props: { name }, transition: 'slide' }
  }
  return { name, arguments: args, component, props: row[2] === 'map' ? { args } : {}, transition: 'slide' }
}
