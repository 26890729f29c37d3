/*
 * Mounts the parcel tracking page on scripted replies and checks which endpoint it asks, when it
 * shows tabs, how a signed parcel is marked and how much of a long history it draws. The open
 * helper passes the raw arguments through readArgs, so the default direction is tested along with
 * the page.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requestsTo, script } from '@sim/shop'
import { mountOnPage, okReply, openPages, signIn, until } from '@/test'
import { readArgs } from '@/routes'
import Logistics from './logistics.vue'

/**
 * Unsigned by default although its newest event says 已签收, so the signed band can be seen to follow
 * isSign and not the event's text.
 */
const parcel = (fields: Record<string, unknown> = {}) => ({
  companyName: '顺丰速运',
  logisticsNo: 'SF1',
  isSign: false,
  tracks: [
    { message: '已签收', time: '2026-12-21 10:00' },
    { message: '运输中', time: '2026-12-20 10:00' },
  ],
  ...fields,
})

/**
 * Both directions get the same reply; the request log, not the content, tells which one was asked.
 */
async function open(data: unknown, args: Record<string, unknown> = { id: 8 }): Promise<VueWrapper> {
  await signIn()
  script('/package/deliveryTrack', okReply(data))
  script('/package/returnTrack', okReply(data))
  openPages('/orderDetail', '/logistics')
  const w = mountOnPage(Logistics, { props: { args: readArgs('/logistics', args)! } })
  await until(() => !w.find('.my-skeleton').exists(), 'the parcels')
  return w
}

describe('Logistics', () => {
  it.each([
    ['no type', { id: 8 }, '/package/deliveryTrack'],
    ['the return', { id: 8, type: 'returnTrack' }, '/package/returnTrack'],
  ])('with %s asks for %s of the order', async (_, args, path) => {
    const w = await open([parcel()], args)
    expect(requestsTo(path).map((r) => r.query)).toEqual(['orderId=8'])
    w.unmount()
  })

  // A lone parcel gets no tabs, just as no parcels do; numbering starts with two.
  it.each([
    ['one parcel', [parcel()], []],
    ['two parcels', [parcel(), parcel({ logisticsNo: 'SF2' })], ['包裹1', '包裹2']],
    ['"data" null', null, []],
  ])('%s: its tabs', async (_, data, tabs) => {
    const w = await open(data)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
    if (tabs.length) expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('包裹1')
    w.unmount()
  })

  it.each([
    ['a signed parcel', { isSign: true }, true, 1, undefined],
    ['an unsigned parcel', {}, false, 0, undefined],
    ['a parcel without tracks', { tracks: null }, false, 0, '暂无物流信息'],
  ])('%s', async (_, fields, band, badges, text) => {
    const w = await open([parcel(fields)])
    expect(w.find('.signed').exists()).toBe(band)
    expect(w.findAll('.badge')).toHaveLength(badges)
    if (badges) expect(w.findAll('.event')[0].classes()).toContain('high')
    if (text) expect(w.text()).toContain(text)
    w.unmount()
  })

  // Bounds the number of drawn events: 2000 come in, at most 120 may be in the page.
  it('a parcel of 2,000 tracks draws a screenful and more; the other parcel draws its own', async () => {
    const tracks = Array.from({ length: 2000 }, (_, i) => ({
      message: `到达 ${i}`,
      time: '2026-12-20 10:00',
    }))
    const w = await open([parcel({ tracks }), parcel({ logisticsNo: 'SF2' })])
    const drawn = w.findAll('.event')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThanOrEqual(120)
    expect(drawn[0].text()).toContain('到达 0')
    await w.findAll('[role="tab"]')[1].trigger('click')
    // Comparing the full list proves that none of the first parcel's events stay behind after the
    // switch.
    expect(w.findAll('.event').map((e) => e.find('.message').text())).toEqual(['已签收', '运输中'])
    w.unmount()
  })
})
