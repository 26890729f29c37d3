import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, settle, showing, signInForTest, topPage, until } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'

let app: VueWrapper
let toasts: string[]

beforeEach(async () => {
  await signInForTest()
  toasts = []
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text))
  return () => app.unmount()
})

async function open(): Promise<void> {
  app = mountApp('/balance')
  await showing(app, '账户余额')
  void Navigator.pushNamed('/balanceRecord')
  await showing(app, '明细记录')
}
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
const pageReply = (pageNum: number, list: unknown[], total: number) => ({
  status: 200,
  body: { success: true, code: 200, data: { pageNum, pageSize: 10, total, list } },
})

describe('the account records', () => {
  it('draws a record as its two lines', async () => {
    await open()
    await until(() => rows().length > 0, 'the first page')
    expect(rows()[0].text()).toContain('租金退还')
    expect(rows()[0].text()).toContain('+20.00')
    expect(rows()[0].text()).toContain('08月05日 01:07')
    expect(rows()[0].text()).toContain('帐户金额 128.5')
  })

  it('pages through the shop’s three pages and then asks no more', async () => {
    await open()
    await until(() => rows().length === 25, 'all three pages')
    await settle()
    expect(requestsTo('/account/flowList').map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=3&pageSize=10',
    ])
    await showing(app, '没有更多了')
  })

  it('ends once it holds at least the total, and shows a kind that is none as nothing', async () => {
    script('/account/flowList', [
      pageReply(
        1,
        Array.from({ length: 10 }, (_, i) => flow(i + 1)),
        12,
      ),
      pageReply(2, [flow(11, { flowTypeName: null }), flow(12), flow(13)], 12),
    ])
    await open()
    await until(() => rows().length === 13, 'the second page')
    await settle()
    expect(requestsTo('/account/flowList')).toHaveLength(2)
    expect(rows()[10].find('.kind').text()).toBe('')
  })

  it('keeps records without an id, and records whose ids repeat', async () => {
    const noId = (n: number) => flow(0, { id: undefined, flowTypeName: `无编号${n}` })
    script('/account/flowList', [
      pageReply(
        1,
        Array.from({ length: 10 }, (_, i) => noId(i)),
        15,
      ),
      pageReply(2, [noId(10), noId(11), flow(7), flow(7), noId(12)], 15),
    ])
    await open()
    await until(() => rows().length === 15, 'both pages')
    await showing(app, '没有更多了')
    expect(rows()[14].text()).toContain('无编号12')
  })

  it('shows the empty view for a first page without a list', async () => {
    script('/account/flowList', {
      status: 200,
      body: { success: true, code: 200, data: { pageNum: 1, pageSize: 10, total: 0 } },
    })
    await open()
    await showing(app, '暂无数据')
    await settle()
    expect(requestsTo('/account/flowList')).toHaveLength(1)
  })

  it('keeps its records after a failed page and asks for the same page again', async () => {
    script('/account/flowList', [
      pageReply(
        1,
        Array.from({ length: 10 }, (_, i) => flow(100 + i)),
        25,
      ),
      { status: 200, body: { success: true, code: 200, data: { list: 3 } } },
    ])
    await open()
    await showing(app, '加载失败，点击重试')
    expect(toasts).toEqual(['数据异常，请稍后重试'])
    expect(rows()).toHaveLength(10)
    await topPage(app).find('.van-list__error-text').trigger('click')
    await until(() => rows().length === 25, 'the rest')
    expect(requestsTo('/account/flowList').map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=3&pageSize=10',
    ])
  })

  it.each([
    ['a refusal', { status: 200, body: { success: false, code: 500, message: '系统繁忙' } }, '系统繁忙'],
    [
      'an unreadable page',
      { status: 200, body: { success: true, data: { total: '1' } } },
      '数据异常，请稍后重试',
    ],
  ])('tells %s of the first page and offers a retry', async (_, reply, told) => {
    script('/account/flowList', reply)
    await open()
    await showing(app, '数据获取失败')
    expect(toasts).toEqual([told])
    await topPage(app).find('.my-skeleton[role="button"]').trigger('click')
    await until(() => rows().length === 25, 'the pages')
  })

  it('closes when the first request fails', async () => {
    script('/account/flowList', { network: true })
    await open()
    await until(() => Navigator.current?.name === '/balance', 'the page closed')
  })
})
