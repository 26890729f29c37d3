/*
 * Drives the account-record list through the mounted app: paging, the end of the list, odd records
 * and the different kinds of failure. Each test scripts the replies it needs before calling
 * `open`, because the first page is asked for as soon as the list is drawn. Requests without a
 * scripted reply are answered by the simulated shop, which holds 25 records for the test user.
 * Toasts are caught in `toasts`, and the returned cleanup unmounts `app`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  mountApp,
  okReply,
  pageReply,
  refusalReply,
  settle,
  showing,
  signInForTest,
  topPage,
  until,
} from '@/test'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'

let app: VueWrapper
let toasts: string[]

beforeEach(async () => {
  await signInForTest()
  toasts = []
  // Stands in for the real toast and keeps the texts in order, so a test can also see that a
  // message came just once.
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  return () => app.unmount()
})

/**
 * Opens the records over the balance page, so there is a page to fall back to when this one
 * closes. The push is not awaited, since its promise gives the page's result and would hold the
 * test until the page closes.
 */
async function open(): Promise<void> {
  app = mountApp('/balance')
  await showing(app, '账户余额')
  void Navigator.pushNamed('/balanceRecord')
  await showing(app, '明细记录')
}
/**
 * Looked up anew on each call, since the rows grow while pages arrive.
 */
const rows = () => topPage(app).findAll('.widget-record-row')
// happy-dom lays nothing out, so the list's end is always in view: it asks for page after page.
const flow = (id: number, fields: Record<string, unknown> = {}) => ({
  income: '+1.00',
  flowTypeName: '租金退还',
  balance: 10.0,
  createTime: '2021-08-05 13:07:00',
  id,
  ...fields,
})

describe('the account records', () => {
  it('draws a record as its two lines', async () => {
    await open()
    await until(() => rows().length > 0, 'the first page')
    expect(rows()[0].text()).toContain('租金退还')
    expect(rows()[0].text()).toContain('+20.00')
    // 13:07 on the 12-hour clock, which carries no marker for the afternoon.
    expect(rows()[0].text()).toContain('08月05日 01:07')
    expect(rows()[0].text()).toContain('帐户金额 128.5')
  })

  it('pages through the shop’s three pages and then asks no more', async () => {
    await open()
    await until(() => rows().length === 25, 'all three pages')
    // Leaves time for a fourth request, which would then show up in the list below.
    await settle()
    expect(requestsTo('/account/flowList').map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=3&pageSize=10',
    ])
    await showing(app, '没有更多了')
  })

  it('ends once it holds at least the total, and shows a kind that is none as nothing', async () => {
    // Ten records are below the total of 12, so page 2 is asked for. It brings three, and 13 is
    // past the total, which must end the list just as an exact match would.
    script('/account/flowList', [
      pageReply(
        Array.from({ length: 10 }, (_, i) => flow(i + 1)),
        { total: 12 },
      ),
      pageReply([flow(11, { flowTypeName: null }), flow(12), flow(13)], { pageNum: 2, total: 12 }),
    ])
    await open()
    await until(() => rows().length === 13, 'the second page')
    await settle()
    expect(requestsTo('/account/flowList')).toHaveLength(2)
    // Row 10 is the first one of the second page, the record with the null kind.
    expect(rows()[10].find('.kind').text()).toBe('')
  })

  it('keeps records without an id, and records whose ids repeat', async () => {
    // The explicit undefined overrides the id set by `flow`, so the record is sent without one.
    const noId = (n: number) => flow(0, { id: undefined, flowTypeName: `无编号${n}` })
    script('/account/flowList', [
      pageReply(
        Array.from({ length: 10 }, (_, i) => noId(i)),
        { pageNum: 1, total: 15 },
      ),
      pageReply([noId(10), noId(11), flow(7), flow(7), noId(12)], { pageNum: 2, total: 15 }),
    ])
    await open()
    await until(() => rows().length === 15, 'both pages')
    await showing(app, '没有更多了')
    // The last row sits behind the two records with id 7. Had the list dropped or merged repeats,
    // it would hold fewer than 15 rows.
    expect(rows()[14].text()).toContain('无编号12')
  })

  it('shows the empty view for a first page without a list', async () => {
    script('/account/flowList', okReply({ pageNum: 1, pageSize: 10, total: 0 }))
    await open()
    await showing(app, '暂无数据')
    await settle()
    expect(requestsTo('/account/flowList')).toHaveLength(1)
  })

  it('keeps its records after a failed page and asks for the same page again', async () => {
    // Page 1 is good and page 2 has a number for its list. With both scripted replies used up, the
    // retry gets the shop's own page 2.
    script('/account/flowList', [
      pageReply(
        Array.from({ length: 10 }, (_, i) => flow(100 + i)),
        { total: 25 },
      ),
      okReply({ list: 3 }),
    ])
    await open()
    await showing(app, '加载失败，点击重试')
    expect(toasts).toEqual(['数据异常，请稍后重试'])
    expect(rows()).toHaveLength(10)
    await topPage(app).find('.van-list__error-text').trigger('click')
    await until(() => rows().length === 25, 'the rest')
    // Page 2 appears twice: a failed page must not move the page number on, or its ten records
    // would be missing from the list.
    expect(requestsTo('/account/flowList').map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=3&pageSize=10',
    ])
  })

  it.each([
    ['a refusal', refusalReply('系统繁忙'), '系统繁忙'],
    ['an unreadable page', okReply({ total: '1' }), '数据异常，请稍后重试'],
  ])('tells %s of the first page and offers a retry', async (_, reply, told) => {
    // Covers the first request alone, so the tap on the retry below gets the shop's 25 records.
    script('/account/flowList', reply)
    await open()
    await showing(app, '数据获取失败')
    expect(toasts).toEqual([told])
    await topPage(app).find('.my-skeleton[role="button"]').trigger('click')
    await until(() => rows().length === 25, 'the pages')
  })

  it('closes when the first request fails', async () => {
    // A request that gets no reply at all is treated differently from a refusal: the page closes
    // and offers no retry.
    script('/account/flowList', { network: true })
    await open()
    await until(() => Navigator.current?.name === '/balance', 'the page closed')
  })
})
