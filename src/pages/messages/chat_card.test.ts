/*
 * Checks the chat cards in both directions: goods and orders turned into messages whose parameters
 * are all text, and received messages turned into what a card shows and where a tap on it leads.
 * The functions are pure, so each case is plain input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { cardTap, goodsCard, orderCard, readCard } from './chat_card'

describe('making cards', () => {
  it.each([
    [128, '128.0'],
    [99.9, '99.9'],
    [0, '0.0'],
  ])('a goods card carries the price %s as %s and the id as digits', (price, text) => {
    expect(goodsCard({ id: 42, name: '路亚竿', imageUrl: 'https://img/x.png', price })).toEqual({
      event: 'item',
      params: { itemId: '42', name: '路亚竿', imageUrl: 'https://img/x.png', price: text },
    })
  })

  it('an order card carries every parameter as text', () => {
    expect(
      orderCard({
        id: 7,
        orderNo: 'TX1',
        name: '第一件',
        orderNum: 3,
        price: 384,
        imageUrl: 'https://img/o.png',
        time: '2026-12-20 10:30:00',
      }),
    ).toEqual({
      event: 'order',
      params: {
        orderId: '7',
        itemName: '第一件',
        itemNum: '3',
        imageUrl: 'https://img/o.png',
        price: '384.0',
        orderNo: 'TX1',
        time: '2026-12-20 10:30:00',
      },
    })
  })
})

describe('reading cards back', () => {
  // A missing goods price reads "0", while a missing compensation price reads "". An event that is
  // neither item nor order, even an empty one, becomes a compensation card, and its orderId is
  // left out of what is shown.
  it.each([
    [
      'item',
      { price: '1.0', name: 'n', imageUrl: 'u' },
      { kind: 'goods', price: '1.0', name: 'n', imageUrl: 'u' },
    ],
    ['item', {}, { kind: 'goods', price: '0', name: '', imageUrl: '' }],
    ['refund', { price: '20.0', orderId: '9' }, { kind: 'compensation', price: '20.0' }],
    ['', {}, { kind: 'compensation', price: '' }],
  ])('event %j with %j', (event, params, card) => {
    expect(readCard({ event, params })).toEqual(card)
  })

  it('an order card shows its six values', () => {
    const params = { itemName: 'a', itemNum: '2', price: '3.0', orderNo: 'N', time: 't', imageUrl: 'u' }
    expect(readCard({ event: 'order', params })).toEqual({ kind: 'order', ...params })
  })
})

describe('card taps', () => {
  // Every event except item is looked up by orderId. "1.5", "abc" and "" fail the digit pattern;
  // the twenty nines pass it but exceed the safe integers, where Number would round to a different
  // id, so the tap leads nowhere.
  it.each([
    ['item', { itemId: '12' }, { name: '/goodsDetail', args: { id: 12 } }],
    ['order', { orderId: '5' }, { name: '/orderDetail', args: { id: 5 } }],
    ['compensation', { orderId: '5' }, { name: '/orderDetail', args: { id: 5 } }],
    ['item', {}, undefined],
    ['item', { itemId: '1.5' }, undefined],
    ['order', { orderId: 'abc' }, undefined],
    ['order', { orderId: '' }, undefined],
    ['item', { itemId: '99999999999999999999' }, undefined],
  ])('%s with %j', (event, params, to) => {
    expect(cardTap({ event, params })).toEqual(to)
  })
})
