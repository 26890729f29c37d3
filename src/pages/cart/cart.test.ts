import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { cartKey } from '@/pages/layout/keys'
import { mountOnPage, openPages, settle } from '@/test'
import { tellShopChanged } from '@/utils/shop_change'
import Cart from './cart.vue'
import { cartLine, cartReply, signIn, signInWithCart } from './test_support'

async function mountCart(): Promise<VueWrapper> {
  openPages('/layout')
  const wrapper = mountOnPage(Cart)
  await settle()
  return wrapper
}

const button = (w: VueWrapper, text: string, within = '') => {
  const found = w.findAll(`${within} button, ${within} [role="tab"]`).find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('Cart', () => {
  it('shows the placeholder until the first load, then the tabs, the edit button and the settle bar', async () => {
    await signInWithCart()
    script('/cart/list', { ...cartReply([]), delay: 30 })
    openPages('/layout')
    const w = mountOnPage(Cart)
    await flushPromises()
    expect(w.find('.my-skeleton').exists()).toBe(true)
    expect(w.text()).not.toContain('编辑')
    expect(w.text()).not.toContain('结算')
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(w.find('.my-skeleton').exists()).toBe(false)
    for (const text of ['购物车', '编辑', '代买', '租用', '全选', '合计: ', '结算'])
      expect(w.text()).toContain(text)
    w.unmount()
  })

  it('shows a failed first load as a failure, and a tap on it tries again', async () => {
    await signIn()
    script('/cart/list', { status: 500, body: {} })
    const w = await mountCart()
    expect(w.text()).toContain('数据获取失败')
    await w.find('.placeholder').trigger('click')
    await settle()
    expect(w.text()).toContain('编辑')
    w.unmount()
  })

  it('reads the cart again when an order took its lines', async () => {
    await signIn()
    script('/cart/list', cartReply([]), { sticky: true })
    const w = await mountCart()
    tellShopChanged('address')
    tellShopChanged('cart')
    await settle()
    expect(requestsTo('/cart/list')).toHaveLength(2)
    w.unmount()
  })

  it('binds the global key while it stands', async () => {
    await signIn()
    script('/cart/list', cartReply([]), { sticky: true })
    const w = await mountCart()
    expect(cartKey.value).not.toBeNull()
    await cartKey.value!.getInfo()
    expect(requestsTo('/cart/list')).toHaveLength(2)
    w.unmount()
    expect(cartKey.value).toBeNull()
  })

  it('draws proxy-purchase, rental and invalid lines with their texts', async () => {
    await signIn()
    script(
      '/cart/list',
      cartReply(
        [cartLine(1, { name: '碳素台钓竿', skuDesc: '3.6米 黑色', price: 12.0, num: 2 })],
        [cartLine(2, { itemType: 1, price: 200.5, dayPrice: 5.0, baseDays: 3, basePrice: 15.0, num: 1 })],
        [cartLine(3, { invalidMsg: '已售罄' }), cartLine(4, { invalidMsg: null })],
      ),
    )
    const w = await mountCart()
    const text = w.text()
    for (const t of [
      '碳素台钓竿',
      '3.6米 黑色',
      '¥12.0',
      'x2',
      '失效商品',
      '清空失效商品',
      '已售罄',
      '已失效',
    ])
      expect(text).toContain(t)
    await button(w, '租用').trigger('click')
    await settle()
    const rental = w.findAll('.row').find((r) => r.attributes('data-line') === '2')!
    for (const t of ['￥5.0/天', '3天-15.0元起租', '¥200.5', '押金']) expect(rental.text()).toContain(t)
    // Invalid lines: no tick box and no stepper.
    const invalid = w.findAll('.row.invalid')
    expect(invalid.length).toBeGreaterThan(0)
    expect(invalid.every((r) => !r.find('[role="checkbox"]').exists() && !r.find('.cart-num').exists())).toBe(
      true,
    )
    w.unmount()
  })

  it('shows the empty view on both tabs of an empty cart, and "结算" asks to choose', async () => {
    await signIn()
    script('/cart/list', cartReply([]))
    const w = await mountCart()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.widget-settle-bar').text()).toContain('¥ 0.0')
    const toast = vi.spyOn(overlay, 'showToast')
    await button(w, '结算').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择商品')
    w.unmount()
  })

  it('sums the ticked lines the shop sent, and follows the tick boxes', async () => {
    await signIn()
    script(
      '/cart/list',
      cartReply([cartLine(1, { price: 0.1, num: 3, isChecked: true }), cartLine(2, { price: 12.5, num: 2 })]),
    )
    const w = await mountCart()
    const bar = () => w.find('.widget-settle-bar')
    expect(bar().find('.my-money-display').text()).toBe('¥ 0.3')
    await w.findAll('.row [role="checkbox"]')[1].trigger('click')
    expect(bar().find('.my-money-display').text()).toBe('¥ 25.3')
    expect(bar().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await bar().find('.all').trigger('click')
    expect(bar().find('.my-money-display').text()).toBe('¥ 0.0')
    w.unmount()
  })

  it('changes a count through the stepper once the shop agrees', async () => {
    const { lines } = await signInWithCart()
    const w = await mountCart()
    const row = w.findAll('.row')[1]
    await row.find('button[aria-label="增加"]').trigger('click')
    await settle()
    expect(requestsTo('/cart/modifyNum').map((r) => r.body)).toEqual([{ id: lines[1].id, amount: 3 }])
    expect(row.find<HTMLInputElement>('[aria-label="数量"]').element.value).toBe('3')
    expect(row.text()).toContain('x3')
    w.unmount()
  })

  it('edit mode shows "删除" for the ticked lines instead of the total and "结算"', async () => {
    await signInWithCart()
    const w = await mountCart()
    await button(w, '编辑').trigger('click')
    const bar = w.find('.widget-settle-bar')
    expect(bar.text()).not.toContain('合计')
    expect(bar.text()).not.toContain('结算')
    expect(w.text()).toContain('完成')
    const toast = vi.spyOn(overlay, 'showToast')
    await button(w, '删除', '.widget-settle-bar').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择商品')
    await w.findAll('.row [role="checkbox"]')[0].trigger('click')
    await button(w, '删除', '.widget-settle-bar').trigger('click')
    await settle()
    expect(w.findAll('.section')[0].findAll('.row')).toHaveLength(1)
    w.unmount()
  })

  it('a tap on a row opens its goods, but a tap on an open row only closes it', async () => {
    await signIn()
    script('/cart/list', cartReply([cartLine(1, { itemId: 42 })]))
    const w = await mountCart()
    const push = vi.spyOn(Navigator, 'pushNamed')
    const cell = w.findComponent({ name: 'van-swipe-cell' })
    ;(cell.vm as unknown as { open(side: string): void }).open('right')
    await settle()
    await w.find('.row .name').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await settle()
    await w.find('.row .name').trigger('click')
    expect(push).toHaveBeenCalledWith('/goodsDetail', { id: 42 })
    w.unmount()
  })

  it('the swipe action deletes the line through the count 0', async () => {
    const { lines } = await signInWithCart()
    const w = await mountCart()
    await w.findAll('.delete')[0].trigger('click')
    await settle()
    expect(requestsTo('/cart/modifyNum').map((r) => r.body)).toEqual([{ id: lines[0].id, amount: 0 }])
    expect(w.findAll('.section')[0].findAll('.row')).toHaveLength(1)
    w.unmount()
  })

  it('"清空失效商品" clears the invalid lines', async () => {
    await signInWithCart()
    const w = await mountCart()
    await button(w, '清空失效商品').trigger('click')
    await settle()
    expect(w.text()).not.toContain('失效商品')
    w.unmount()
  })
})
