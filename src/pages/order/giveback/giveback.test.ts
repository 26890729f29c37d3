/*
 * Drives the mounted return form against the simulated shop: what it demands before sending, what
 * an accepted or refused return does to the page, and how it recovers when the carriers fail to
 * load. Each test goes through open, which signs in, scripts replies, pushes the route and mounts
 * the page on a seeded order. The push's promise is kept in the shared closed variable, so a test
 * can await the result the page closes with.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { seedOrders } from '@sim/shop/order_seed'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { mountOnPage, okReply, openPages, refusalReply, settle, signIn, tapButton, until } from '@/test'
import Giveback from './giveback.vue'

/**
 * Replaced by every open; settles with the value the page hands back when it is popped.
 */
let closed: Promise<unknown>

/**
 * The order matters: seeding needs the signed-in user's id, and replies must be scripted before
 * mounting, since the page may ask at once. A reply left undefined keeps the shop's own answer.
 */
async function open(companies?: unknown, detail?: unknown): Promise<VueWrapper> {
  const user = await signIn()
  const renting = seedOrders(user.userId).find((o) => o.state === 'renting')!
  if (companies) script('/company/all', companies)
  if (detail) script('/order/detail', detail)
  openPages('/orderList')
  closed = Navigator.pushNamed('/giveback', { id: renting.id })
  const w = mountOnPage(Giveback, { props: { args: { id: renting.id } } })
  await until(() => w.text().includes('归还信息'), 'the order')
  await settle()
  return w
}

/**
 * Matches on the start of the text, so the label must come first in its row.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.row').find((r) => r.text().startsWith(label))!

describe('Giveback', () => {
  // In the first row the carrier is missing as well, yet the toast names the number: the number is
  // checked first.
  it.each([
    ['nothing filled', '', '请填写物流单号'],
    ['a number, no carrier', 'SF123', '请选择物流公司'],
  ])('with %s tells what is missing and sends nothing', async (_, number, text) => {
    const w = await open()
    const toast = vi.spyOn(overlay, 'showToast')
    await w.find('input').setValue(number)
    await tapButton('提交')
    expect(toast).toHaveBeenCalledWith(text)
    expect(requestsTo('/order/return')).toEqual([])
    w.unmount()
  })

  it('opens the carrier sheet on its first carrier, then on the chosen one; an accepted return closes with true', async () => {
    const w = await open()
    expect(row(w, '联系电话').text()).toContain('13812345678')
    await row(w, '物流公司').trigger('click')
    await settle()
    // Confirming without scrolling takes the carrier the sheet opened on, which is why companyId 1
    // is expected in the request below.
    await tapButton('确定')
    expect(row(w, '物流公司').text()).toContain('顺丰速运')
    await w.find('input').setValue('SF123')
    await tapButton('提交')
    expect(await closed).toBe(true)
    expect(requestsTo('/order/return').map((r) => r.body)).toEqual([
      { orderId: expect.any(Number), logisticsNo: 'SF123', companyId: 1 },
    ])
    w.unmount()
  })

  it('shows an empty phone for an order without an address', async () => {
    const detail = { id: 1, orderItems: [], buttons: [], fees: [], infos: [], address: null }
    const w = await open(undefined, okReply(detail, ''))
    // An exact match, unlike toContain elsewhere: a printed "null" or "undefined" after the label
    // would fail it.
    expect(row(w, '联系电话').text()).toBe('联系电话')
    w.unmount()
  })

  it('keeps what was typed and chosen after a refusal', async () => {
    const w = await open()
    await row(w, '物流公司').trigger('click')
    await settle()
    await tapButton('确定')
    await w.find('input').setValue('SF123')
    // Scripted after the page is open, so just the submission meets the refusal.
    script('/order/return', refusalReply('订单状态已变化，请刷新'))
    const toast = vi.spyOn(overlay, 'showToast')
    await tapButton('提交')
    await until(() => toast.mock.calls.length > 0)
    expect(toast).toHaveBeenCalledWith('订单状态已变化，请刷新')
    expect((w.find('input').element as HTMLInputElement).value).toBe('SF123')
    expect(Navigator.current?.name).toBe('/giveback')
    w.unmount()
  })

  it('asks for the carriers again when they had failed, and opens the sheet when they come', async () => {
    const w = await open({ status: 500, body: {} })
    // Looked up in the document rather than the wrapper, as the sheet may be drawn outside the
    // page's own element.
    expect(document.querySelector('.van-picker')).toBeNull()
    await row(w, '物流公司').trigger('click')
    // The first ask is the failed one from opening the page, the second comes from the tap.
    await until(() => requestsTo('/company/all').length === 2, 'the second ask')
    await settle()
    expect(document.querySelector('.van-popup--bottom')?.textContent).toContain('顺丰速运')
    w.unmount()
  })
})
