import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Navigator, NavigatorView, type RouteArgs, type RouteName } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { generateRoute } from '@/routes'
import { script } from '@sim/shop'
import { okReply, settle, signInForTest, until as waitUntil } from '@/test'
import { GoodsDetailEntity } from './entity'

export { signInForTest }

let mounted: VueWrapper | undefined

// The tab layout has a life of its own (its tabs load and check); a blank page stands in for it.
const Blank = defineComponent({ render: () => h('div') })

/** The real route table, but for a blank layout, and page stack, drawn into the document. */
export function mountNavigator(): VueWrapper {
  unmountNavigator()
  Navigator.setRouteGenerator((settings) =>
    settings.name === '/layout'
      ? { name: '/layout', arguments: settings.arguments, component: Blank, transition: 'slide' }
      : generateRoute(settings),
  )
  Navigator.start('/layout')
  return (mounted = mount(NavigatorView, { attachTo: document.body }))
}

export function unmountNavigator(): void {
  mounted?.unmount()
  mounted = undefined
}

/** Opens a page by name over the layout (or `alone`); waits until its screen is drawn unless told. */
export async function openPage(
  name: string,
  args?: RouteArgs,
  { alone = false, wait = true } = {},
): Promise<VueWrapper> {
  const app = mountNavigator()
  // Any name and map, as a link may carry them.
  if (alone) Navigator.start(name as RouteName, args as never)
  else void Navigator.pushNamed(name as RouteName, args as never)
  if (wait)
    await until(() => {
      // Its own content: every page also holds its tap shield.
      if (!app.find(`.page-route[data-route="${name}"] > :not(.tap-shield)`).exists())
        throw new Error('not drawn')
    })
  return app
}

/** The names on the page stack; the nameless sign-in entry shows as "/entry". */
export const pageNames = () =>
  Navigator.routes().map((r) => r.name ?? (r.transition === 'slide-up' ? '/entry' : ''))

export const flush = () => settle(1)

/** Waits until `check` stops throwing (replies, timers and redraws settle), then checks once more. */
export async function until(check: () => void): Promise<void> {
  const passes = () => {
    try {
      check()
      return true
    } catch {
      return false
    }
  }
  await waitUntil(passes).catch(() => undefined)
  check()
}

const sku = (skuId: number, extra: Record<string, unknown> = {}) => ({
  skuId,
  itemId: 7,
  imageUrl: `https://img.test/sku/${skuId}.png`,
  skuDesc: `型号${skuId}`,
  price: 120.0,
  dayPrice: 8.5,
  baseDays: 3,
  basePrice: 30.0,
  memberPrice: 108.0,
  ...extra,
})

/** A small goods record with both kinds of variants, for component tests. */
export function goodsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: '达亿瓦 碳素台钓竿 旗舰款',
    description: '<p>轻量碳素</p>',
    sales: 12,
    saleSkus: [sku(51), sku(52, { price: 150.5, linePrice: 180.0 })],
    rentSkus: [sku(61, { dayPrice: 9.0 }), sku(62, { dayPrice: 12.5, baseDays: 5, basePrice: 62.5 })],
    images: [{ imageUrl: 'https://img.test/g/1.png' }, { imageUrl: 'https://img.test/g/2.png' }],
    imageRatio: 1.0,
    shareImageUrl: 'https://img.test/share.png',
    briefComments: { count: 0, comments: [] },
    price: 120.0,
    rentPrice: 8.5,
    skuImages: [],
    hasDiff: true,
    ...overrides,
  }
}

export const goodsFixture = (overrides: Record<string, unknown> = {}): GoodsDetailEntity =>
  GoodsDetailEntity.fromJson(goodsJson(overrides))

/** The next detail loads answer with this record. */
export function serveGoods(overrides: Record<string, unknown> = {}, times = 1): void {
  const reply = okReply(goodsJson(overrides))
  script(
    '/item/detail',
    Array.from({ length: times }, () => reply),
  )
}

/** Compiles the screens once, so that the first test's page opens as fast as the others'. */
export async function warmUp(): Promise<void> {
  await Promise.all([import('./goods_detail.vue'), import('@/pages/rent_rule/rent_rule.vue')])
}

/** The overlay calls that the page tests watch, spied afresh for every test. */
export interface OverlaySpies {
  toast: MockInstance<typeof overlay.showToast>
  success: MockInstance<typeof overlay.showSuccess>
}

/**
 * The set-up that every page test of these screens shares: the screens compiled once, the toasts
 * watched, and the page stack taken down after each test.
 */
export function usePageTests(): OverlaySpies {
  const spies = {} as OverlaySpies
  beforeAll(warmUp, 30_000)
  beforeEach(() => {
    spies.toast = vi.spyOn(overlay, 'showToast')
    spies.success = vi.spyOn(overlay, 'showSuccess')
  })
  afterEach(unmountNavigator)
  return spies
}
