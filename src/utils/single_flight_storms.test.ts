// Every action that changes the shop, under fast fingers: one storm of taps, one request.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { seedAddresses, type SimAddress } from '@sim/shop/address_store'
import { seedOrders } from '@sim/shop/order_seed'
import type { OrderState } from '@sim/shop/order_store'
import { walletStore } from '@sim/shop/wallet_store'
import { seedCart } from '@sim/shop/cart_store'
import { goods } from '@sim/shop/seed/catalogue'
import { Navigator } from '@/platform/navigator'
import type { RouteName } from '@/routes'
import { mountApp, okReply, settle, signIn, storms, tapStorm, topPage, until } from '@/test'

let app: VueWrapper | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const top = () => topPage(app!)
/** The last button in the document that reads `label`: a dialog's lies over the page's. */
const buttonOf = (label: string) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === label).at(-1)
/**
 * Waits for the button, clicks it once and lets the page settle, so that a following step finds
 * the dialog or form it opened.
 */
const press = async (label: string) => {
  await until(() => buttonOf(label) !== undefined, `"${label}"`)
  buttonOf(label)!.click()
  await settle()
}
/**
 * Puts the values into the first matching fields in document order, after at least that many
 * exist. The fields are looked up anew for each value, since filling one may redraw the form.
 */
const fill = async (selector: string, ...values: string[]) => {
  await until(() => top().findAll(selector).length >= values.length, selector)
  for (const [i, v] of values.entries()) await top().findAll(selector)[i].setValue(v)
}

/**
 * One action under test: how to reach its screen, what to prepare there, which button takes the
 * storm and which path counts the requests.
 */
interface Row {
  /** The screen and its arguments, given the signed-in user's seeded orders by state. */
  open: (order: (state: OrderState) => number, address: SimAddress) => [RouteName, unknown]
  /** What the user does before the button: fields filled, a dialog opened. */
  before?: () => Promise<void>
  /**
   * The label hit by the storm, looked up in the whole document after `before` has run.
   */
  button: string
  path: string
}

/**
 * Orders whose action asks for confirmation first. The page's button is pressed once in `before`;
 * the storm falls on the dialog's confirm button, which is the one that sends.
 */
const orderDialog = (state: OrderState, action: string, path: string): Row => ({
  open: (order) => ['/orderDetail', { id: order(state) }],
  before: () => press(action),
  button: '确定',
  path,
})

const rows: Record<string, Row> = {
  'cancelling an order': orderDialog('unpaid', '取消订单', '/order/cancel'),
  'confirming receipt': orderDialog('toReceive', '确认收货', '/order/sign'),
  'buying out a rental': orderDialog('renting', '买断', '/order/buyout'),
  'returning a rental': {
    open: (order) => ['/giveback', { id: order('renting') }],
    // The steps depend on each other: the row opens the choice of courier, the confirm button
    // accepts it, and then the tracking number is filled in.
    before: async () => {
      await until(() => top().text().includes('物流公司'), 'the return form')
      await top()
        .findAll('.row')
        .find((r) => r.text().startsWith('物流公司'))!
        .trigger('click')
      await press('确定')
      await fill('input', 'SF123')
    },
    button: '提交',
    path: '/order/return',
  },
  certifying: {
    open: () => ['/certification', undefined],
    before: () => fill('input', '张三', '420106199001011234'),
    button: '确认',
    path: '/user/authentication',
  },
  'binding a bank card': {
    open: () => ['/bank', undefined],
    before: async () => {
      await until(() => top().find('input[placeholder="请选择银行"]').exists(), 'the bank form')
      await top().find('input[placeholder="请选择银行"]').trigger('click')
      await press('确定')
      await top().find('input[type="tel"]').setValue('6225880112345678')
      await top().find('input[placeholder="请输入户主姓名"]').setValue('张三')
    },
    button: '保存',
    path: '/cashAccount/bankCard/add',
  },
  'saving an address': {
    // Needs no `before`: the form is opened with the seeded address.
    open: (_, address) => ['/addressEdit', { data: address }],
    button: '保存',
    path: '/address/edit',
  },
  'deleting an address': {
    // Same screen and arguments as saving an address; the button and the path differ.
    open: (_, address) => ['/addressEdit', { data: address }],
    button: '删除收货地址',
    path: '/address/delete',
  },
  'changing the nickname': {
    open: () => ['/setName', { name: '钓友' }],
    before: () => fill('input', '新昵称'),
    button: '保存',
    path: '/user/config/nickname',
  },
  'changing the phone': {
    open: () => ['/setPhone', { phone: '13800000000' }],
    before: async () => {
      // The same label appears twice on the way: this press leads to the form, and the storm later
      // hits the button of that name once the fields are filled.
      await press('修改手机号码')
      await fill('input', '13911112222', '123456')
    },
    button: '修改手机号码',
    path: '/user/config/changePhone',
  },
  'sending a complaint': {
    open: () => ['/complaint', undefined],
    before: () => fill('textarea', '客服回复太慢'),
    button: '提交',
    path: '/feedback/commit',
  },
  'publishing a review': {
    open: (order) => ['/commentEdit', { id: order('toComment') }],
    before: async () => {
      await until(() => top().findAll('.comment-block').length > 0, 'the review blocks')
      // Each block of the order is given a score and a text before publishing, as an order may
      // hold several goods.
      for (const block of top().findAll('.comment-block')) {
        await block
          .findAll('.step')
          .find((s) => s.text() === '5')!
          .trigger('click')
        await block.find('textarea').setValue('好竿')
      }
    },
    button: '发布',
    path: '/comment/add',
  },
}

/**
 * Fixes the goods id and ignores the orders and address that `open` is called with.
 */
const goodsPage =
  (id: number): Row['open'] =>
  () => ['/goodsDetail', { id }]

// `Object.assign` does not check the added entries against `Row`; the `satisfies` at the end does.
Object.assign(rows, {
  'adding a favourite': { open: goodsPage(goods[0].id), button: '收藏', path: '/collection/add' },
  'clearing the cart of what is gone': {
    open: () => ['/layout', undefined],
    before: async () => {
      // The cart is a tab of the layout, so it is reached by a click on the tab bar and not by
      // pushing a page.
      await until(() => document.querySelector('.van-tabbar') !== null, 'the tab bar')
      const loads = requestsTo('/cart/list').length
      ;[...document.querySelectorAll<HTMLElement>('.van-tabbar-item')]
        .find((t) => t.textContent?.includes('购物车'))!
        .click()
      // The tab's load (its reload, when it was built ahead) has landed: scripted replies keep the lines.
      await until(() => requestsTo('/cart/list').length > loads, 'the cart load')
      await settle()
      await until(() => buttonOf('清空失效商品') !== undefined, 'the cart')
    },
    button: '清空失效商品',
    path: '/cart/emptyInvalidCart',
  },
} satisfies Record<string, Row>)

const yes = okReply()

describe.each(Object.entries(rows))('%s', (_, row) => {
  it.each(storms)('sends once on %s', async (storm) => {
    // Signing in comes first because everything seeded below belongs to this user id.
    const user = await signIn()
    const orders = seedOrders(user.userId)
    const [address] = seedAddresses(user.userId)
    walletStore.of(user.userId)
    seedCart(user.userId)
    // Throws when no seeded order is in the state a row asks for, so a new row needs a state that
    // `seedOrders` provides.
    const [name, args] = row.open((state) => orders.find((o) => o.state === state)!.id, address)
    app = mountApp('/layout')
    // The layout is already mounted as the base page; other screens are pushed over it, which
    // leaves a page beneath when a successful action pops its own.
    if (name !== '/layout') void Navigator.pushNamed(name, args as never)
    await until(() => top().attributes('data-route') === name && top().find('button').exists(), name)
    await settle()
    await row.before?.()
    // The storm must find the button there, or it would hit nothing and the test would fail on the
    // missing request.
    await until(() => buttonOf(row.button) !== undefined, `"${row.button}"`)
    // More replies than the one request expected: a repeated submission would be answered with a
    // yes too, and so shows up as a count and not as some other failure.
    script(row.path, [yes, yes, yes])
    // Passes the lookup and not an element, so that the button can be found again if it is redrawn
    // between taps.
    await tapStorm(storm, () => buttonOf(row.button))
    await until(() => requestsTo(row.path).length > 0, row.path)
    await settle()
    // A second request could still follow the first, so the count is taken after a pause and not
    // as soon as one has arrived.
    await new Promise((r) => setTimeout(r, 200))
    expect(requestsTo(row.path)).toHaveLength(1)
  })
})
