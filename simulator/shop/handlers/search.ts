/*
 * Searches the catalogue by keyword, purchase type, price range and brand, then sorts and pages
 * the result. Every parameter is checked before the search starts, so a bad one refuses the
 * request instead of being ignored. The purchaseTypes and orders tables turn the request's words
 * into functions, and a new choice is added there. Hot words and brand rows for the search page
 * come straight from seed data.
 */
import { api, intParam, ok, refuse } from '../http'
import { brands, goods, goodsCard, type SimGoods } from '../seed/catalogue'
import { reviewStore } from '../review_store'
import { hotWords } from '../seed/search'
import { goodsPageOf } from '../paging'

/**
 * The price that stands for a goods item in both sorting and the price range. With SKUs at 30 and
 * 50 it is 30, so a minimum of 40 leaves the item out.
 */
const lowestPrice = (g: SimGoods) => Math.min(...g.skus.map((s) => s.price))

const orders: Record<string, (a: SimGoods, b: SimGoods) => number> = {
  SALES: (a, b) => b.sales - a.sales,
  // Review counts are read while sorting, so a newly posted review counts in the next search.
  COMMENT: (a, b) => reviewStore.of(b.id).length - reviewStore.of(a.id).length,
  PRICE_ASC: (a, b) => lowestPrice(a) - lowestPrice(b),
  PRICE_DESC: (a, b) => lowestPrice(b) - lowestPrice(a),
}

const purchaseTypes: Record<string, (g: SimGoods) => boolean> = {
  '': () => true,
  Buy_Rent: () => true,
  Rent: (g) => g.isRent,
  Agent: (g) => g.isSale,
}

/** A price bound: absent or "" is no bound, anything but a number is refused. */
function priceBound(value: string | null): number | undefined | 'bad' {
  // Must come before the conversion, because Number('') is 0 and an empty maximum would then
  // exclude all goods above 0.
  if (value === null || value === '') return undefined
  const n = Number(value)
  // '12abc' becomes NaN and is refused, as is 'Infinity'.
  return Number.isFinite(n) ? n : 'bad'
}

// Every brand in the drawer's shape, all ten keys.
const brandRows = brands.map((b, i) => ({
  id: b.id,
  name: b.name,
  logo: b.logo,
  status: 1,
  sort: i + 1,
  isDeleted: false,
  updateTime: Date.UTC(2026, 0, 1) + i * 60_000,
  updateUser: 1,
  createTime: Date.UTC(2025, 11, 1) + i * 60_000,
  createUser: 1,
}))

export const handlers = [
  api.get('/home/search', ({ query }) => {
    const keyword = query.get('keyword') ?? ''
    // An absent purchaseType falls to the '' entry, which lets everything through.
    const type = purchaseTypes[query.get('purchaseType') ?? '']
    if (!type) return refuse('购买方式不正确')
    const orderType = query.get('orderType') ?? ''
    if (orderType !== '' && !orders[orderType]) return refuse('排序方式不正确')
    const min = priceBound(query.get('minPrice'))
    const max = priceBound(query.get('maxPrice'))
    if (min === 'bad' || max === 'bad') return refuse('价格区间不正确')
    const brandText = query.get('brandId')
    const brandId = brandText === null || brandText === '' ? undefined : intParam(brandText, NaN)
    // Undefined means no brand was asked for and passes here, since Number.isNaN is true for NaN
    // alone; unusable text is refused.
    if (Number.isNaN(brandId)) return refuse('品牌不存在')

    // The conditions must all hold, and both price bounds are inclusive. An empty keyword is part
    // of every name and so filters nothing.
    const found = goods.filter(
      (g) =>
        g.name.includes(keyword) &&
        type(g) &&
        (min === undefined || lowestPrice(g) >= min) &&
        (max === undefined || lowestPrice(g) <= max) &&
        (brandId === undefined || g.brandId === brandId),
    )
    // Ties keep the catalogue's order, so pages never overlap.
    const sorted = orderType ? [...found].sort((a, b) => orders[orderType](a, b) || a.id - b.id) : found
    return ok(goodsPageOf(sorted, query.get('pageNum'), query.get('pageSize'), goodsCard))
  }),

  api.get('/home/search/hot', () => ok([...hotWords])),

  api.get('/home/search/brands', () => ok(brandRows)),
]
