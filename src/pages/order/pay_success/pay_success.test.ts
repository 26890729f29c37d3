/*
 * Checks the payment result page: how it writes the amount and where its two buttons lead, read
 * from the Navigator stack after open has laid the page over a layout and a goods page.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/platform/navigator'
import { mountOnPage, openPages, tapButton } from '@/test'
import { readArgs } from '@/routes'
import PaySuccess from './pay_success.vue'

function open(args: Record<string, unknown>) {
  openPages('/layout', '/goodsDetail', '/paySuccess')
  return mountOnPage(PaySuccess, { props: { args: readArgs('/paySuccess', args)! } })
}

describe('PaySuccess', () => {
  // A whole amount keeps one decimal, so 120 reads 120.0.
  it.each([
    [120, '¥ 120.0'],
    [99.9, '¥ 99.9'],
  ])('shows the amount %s as "%s"', (price, text) => {
    const w = open({ id: 7, price })
    expect(w.find('.amount').text()).toBe(text)
    expect(w.text()).toContain('支付成功')
    w.unmount()
  })

  it('"返回首页" opens a fresh home tab alone on the stack', async () => {
    const w = open({ id: 7, price: 120 })
    const oldLayout = Navigator.routes()[0]
    await tapButton('返回首页')
    const routes = Navigator.routes()
    expect(routes.map((r) => [r.name, r.arguments])).toEqual([['/layout', { index: 0 }]])
    // The name and arguments could also match an old layout kept in place, so identity shows that
    // a new route was made.
    expect(routes[0]).not.toBe(oldLayout)
    w.unmount()
  })

  it('"查看订单" takes the page\'s place with the order, so back leads below it', async () => {
    const w = open({ id: 7, price: 120 })
    await tapButton('查看订单')
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/layout', '/goodsDetail', '/orderDetail'])
    expect(Navigator.current?.arguments).toEqual({ id: 7 })
    w.unmount()
  })
})
