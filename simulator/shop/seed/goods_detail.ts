/*
 * Turns a catalogue item into the record behind its detail page: variants for sale and for rent,
 * an HTML description, pictures, a review summary and prices. Optional features such as list
 * prices, the member tip and the price tag depend on remainders of the goods id, so each case
 * turns up on the same goods every time. Reviews are read from the store on each call, so newly
 * added ones are included.
 */
import { categories, type SimGoods, type SimSku } from './catalogue'
import { imageUrl } from './images'
import { reviewStore } from '../review_store'

const round1 = (n: number) => Math.round(n * 10) / 10

/** Days of the shortest rental of a variant. */
export const baseDaysOf = (sku: SimSku) => (sku.rentPrice < 5 ? 1 : 3)

/** A variant as the detail record carries it; a rental variant's list price is per day. */
export function skuRecord(g: SimGoods, sku: SimSku, rental: boolean) {
  // The base price covers the shortest rental: a daily rent of 4.5 gives one day and 4.5, a rent
  // of 6 gives three days and 18.
  const baseDays = baseDaysOf(sku)
  return {
    skuId: sku.id,
    itemId: g.id,
    imageUrl: sku.imageUrl,
    skuDesc: sku.name,
    price: sku.price,
    weight: 100 + (sku.id % 9) * 50,
    baseDays,
    dayPrice: sku.rentPrice,
    linePrice: g.id % 4 === 0 ? round1((rental ? sku.rentPrice : sku.price) * 1.25) : null,
    memberPrice: round1(sku.price * 0.9),
    basePrice: round1(sku.rentPrice * baseDays),
  }
}

/** The details as the shop's editors write them: paragraphs, pictures, a table and a link. */
export function descriptionOf(g: SimGoods): string {
  const category = categories.find((c) => c.id === g.categoryId)?.name ?? ''
  const rows = g.properties.map((p) => `<tr><td>${p.name}</td><td>${p.value}</td></tr>`).join('')
  return [
    `<p>${g.brief}。檀溪雀严选${category}，出租前逐件检测、清洁消毒，支持代买全新正品。</p>`,
    `<img src="${imageUrl('detail', `${g.id}-1`, `${category}细节 1`)}" alt="">`,
    `<p><strong>产品参数</strong></p>`,
    `<table style="width:100%;color:#999;font-size:12px">${rows}</table>`,
    `<img src="${imageUrl('detail', `${g.id}-2`, `${category}细节 2`)}" alt="">`,
    `<p>租用到期请按订单页提示寄回，逾期按日计租。更多钓法请看<a href="https://www.tanxique.com/guide">钓鱼指南</a>。</p>`,
    `<img src="${imageUrl('detail', `${g.id}-3`, `${category}细节 3`)}" alt="">`,
  ].join('')
}

/** The detail record of a goods item for one user (or nobody). */
export function goodsDetailRecord(g: SimGoods, collectionId: number | undefined) {
  // Both lists come from the same variants and differ only in `linePrice`, which is based on the
  // purchase price here and on the daily rent below. A mode the goods don't offer gets an empty
  // list.
  const saleSkus = g.isSale ? g.skus.map((s) => skuRecord(g, s, false)) : []
  const rentSkus = g.isRent ? g.skus.map((s) => skuRecord(g, s, true)) : []
  const prices = g.skus.map((s) => s.price)
  const rents = g.skus.map((s) => s.rentPrice)
  // The store keeps the newest first, so the first two are the latest reviews, while the count
  // covers them all.
  const reviews = reviewStore.of(g.id)
  const withMember = g.isSale && g.id % 3 === 0
  // Goods whose id divides by 11 report zero sales here, although their list card carries the real
  // figure. `hasDiff` compares purchase prices when the goods are for sale, and rents only
  // otherwise.
  return {
    id: g.id,
    name: g.name,
    description: descriptionOf(g),
    sales: g.id % 11 === 0 ? 0 : g.sales,
    saleSkus,
    rentSkus,
    images: g.images.map((url, k) => ({
      id: g.id * 10 + k,
      itemId: g.id,
      type: 1,
      imageUrl: url,
      updateTime: g.createTime,
      updateUser: 1,
      createTime: g.createTime,
      createUser: 1,
    })),
    imageRatio: 1.0,
    shareImageUrl: g.imageUrl,
    briefComments: {
      count: reviews.length,
      comments: reviews.slice(0, 2).map((r) => ({
        commentId: r.commentId,
        userId: r.userId,
        nickName: r.nickName,
        avatarUrl: r.avatarUrl,
        content: r.content,
        score: r.score,
        createTime: r.createTime,
        skuDesc: r.skuDesc,
      })),
    },
    price: g.isSale ? Math.min(...prices) : null,
    linePrice: g.isSale && g.id % 4 === 0 ? round1(Math.min(...prices) * 1.25) : null,
    rentPrice: g.isRent ? Math.min(...rents) : null,
    priceTag: g.isSale && g.id % 5 === 1 ? '首单价' : null,
    collectionId: collectionId ?? null,
    skuImages: g.skus.map((s) => s.imageUrl),
    memberTip: withMember
      ? {
          name: '会员',
          price: round1(Math.min(...prices) * 0.9),
          descUrl: imageUrl('member', 1, '会员权益说明'),
        }
      : null,
    hasDiff: new Set(g.isSale ? prices : rents).size > 1,
  }
}

/** The rental rules picture. */
export const rentRulesUrl = imageUrl('rule', 1, '租用规则')
