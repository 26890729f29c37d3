/*
 * Builds the shop's categories, brands and goods once, when the module loads, and offers them as
 * lists, as lookup maps and as list cards. A seeded generator supplies the variety, so the order
 * and number of its draws decide the data: one extra draw changes whatever is generated after it.
 * The lists and maps share the same goods and variant objects, which is why restocking the
 * showcase goods in place shows up everywhere. Declarations run from top to bottom, and each step
 * relies on the ones above it.
 */
import { imageUrl } from './images'

/** The simulated shop's catalogue: fixed seed data, the same on every run. */
export interface SimCategory {
  id: number
  name: string
}

export interface SimBrand {
  id: number
  name: string
  logo: string
  categoryIds: number[]
}

export interface SimSku {
  id: number
  goodsId: number
  name: string
  /** Purchase price in yuan. */
  price: number
  /** Daily rent in yuan. */
  rentPrice: number
  stock: number
  imageUrl: string
}

export interface SimGoods {
  id: number
  brandId: number
  categoryId: number
  name: string
  brief: string
  tags: string
  /**
   * At least one of `isSale` and `isRent` is true for generated goods.
   */
  isSale: boolean
  isRent: boolean
  postage: number
  buyLimit: number
  sales: number
  saleSales: number
  rentSales: number
  imageUrl: string
  images: string[]
  videoUrl?: string
  skus: SimSku[]
  /** Properties shown on the detail page. */
  properties: Array<{ name: string; value: string }>
  createTime: number
}

export const categories: SimCategory[] = [
  { id: 1, name: '鱼竿' },
  { id: 2, name: '渔轮' },
  { id: 3, name: '鱼线' },
  { id: 4, name: '路亚饵' },
  { id: 5, name: '鱼钩' },
  { id: 6, name: '浮漂' },
  { id: 7, name: '钓箱' },
  { id: 8, name: '帐篷' },
  { id: 9, name: '钓椅' },
  { id: 10, name: '抄网' },
  { id: 11, name: '服饰' },
  { id: 12, name: '船钓装备' },
  { id: 13, name: '冰钓专区' },
]

/** The last category holds no goods, so the empty list can be seen. */
export const emptyCategoryId = 13

const brandNames = ['达亿瓦', '禧玛诺', '光威', '汉鼎', '化氏', '佳钓尼', '阿布', '美人鱼', '天元', '迪佳']

/**
 * Each brand leaves out the categories where `(c.id + i) % 3` is 0: the first brand (i = 0) skips
 * 3, 6, 9 and 12, the second (i = 1) skips 2, 5, 8 and 11.
 */
export const brands: SimBrand[] = brandNames.map((name, i) => ({
  id: 101 + i,
  name,
  logo: imageUrl('brand', 101 + i, name),
  categoryIds: categories.filter((c) => c.id !== emptyCategoryId && (c.id + i) % 3 !== 0).map((c) => c.id),
}))

let seed = 20261220
/**
 * Advances the shared `seed` and scales it to a number from 0 up to, but not including, 1.
 * `Math.random` would give different goods on every run.
 */
function rand(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed / 2147483648
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
/**
 * Rounds to the nearest multiple of `step`. A step of 0.1 can leave binary fractions such as
 * 0.30000000000000004, so variant prices are rounded again later.
 */
const money = (min: number, max: number, step = 0.5) => Math.round((min + rand() * (max - min)) / step) * step

/**
 * Keyed by category id, with `price` as lowest and highest base price. Every category that holds
 * goods needs an entry, because `makeGoods` reads it without a check.
 */
const models: Record<number, { words: string[]; specs: string[]; price: [number, number] }> = {
  1: {
    words: ['碳素台钓竿', '超轻溪流竿', '海竿远投竿', '路亚竿', '手竿'],
    specs: ['3.6米', '4.5米', '5.4米', '6.3米'],
    price: [68, 1280],
  },
  2: {
    words: ['纺车轮', '水滴轮', '鼓轮', '筏钓轮'],
    specs: ['2000型', '3000型', '4000型'],
    price: [89, 1599],
  },
  3: { words: ['尼龙主线', '碳氟子线', 'PE大力马线'], specs: ['0.8号', '1.5号', '3.0号'], price: [12, 158] },
  4: { words: ['米诺', '亮片', '软虫', 'VIB', '铅笔'], specs: ['5g', '10g', '18g'], price: [9.9, 89] },
  5: { words: ['伊势尼钩', '袖钩', '新关东钩', '丸世钩'], specs: ['3号', '5号', '8号'], price: [6, 45] },
  6: { words: ['纳米浮漂', '芦苇浮漂', '夜光漂'], specs: ['2号', '3号', '4号'], price: [8, 120] },
  7: { words: ['多功能钓箱', '轻量钓箱', '台钓箱'], specs: ['26升', '32升', '40升'], price: [199, 1299] },
  8: { words: ['钓鱼帐篷', '遮阳伞篷', '速开帐篷'], specs: ['单人', '双人', '三人'], price: [159, 899] },
  9: { words: ['折叠钓椅', '台钓椅', '躺椅'], specs: ['标准款', '加宽款'], price: [79, 599] },
  10: {
    words: ['伸缩抄网', '铝合金抄网杆', '速干网头'],
    specs: ['2.1米', '3.0米', '4.0米'],
    price: [39, 399],
  },
  11: { words: ['防晒冰丝服', '速干钓鱼裤', '防水钓鱼鞋'], specs: ['M', 'L', 'XL'], price: [49, 399] },
  12: { words: ['船钓竿', '电动绞轮', '船钓支架'], specs: ['1.8米', '2.1米', '标准款'], price: [299, 3999] },
}

const tagPool = ['新品', '热租', '包邮', '可代买', '顺丰', '七天无理由']

function makeGoods(): SimGoods[] {
  const out: SimGoods[] = []
  let skuId = 5001
  let id = 1
  for (const category of categories) {
    if (category.id === emptyCategoryId) continue
    const model = models[category.id]
    const count = 20 + Math.floor(rand() * 10)
    // `id` runs on across categories, so goods ids are consecutive from 1 and `goods[i]` has id `i
    // + 1`.
    for (let n = 0; n < count; n++, id++) {
      // Appending the first brand keeps the list from being empty in a category no brand serves.
      // Where that brand already serves the category, it appears twice and is twice as likely to
      // be picked.
      const brand = pick(brands.filter((b) => b.categoryIds.includes(category.id)).concat(brands[0]))
      const word = pick(model.words)
      const name = `${brand.name} ${word} ${['经典', '旗舰', '竞技', '入门', '升级'][n % 5]}款 ${2020 + (n % 6)}`
      const isRent = rand() < 0.75
      // Goods that can't be rented are always for sale. The short circuit also skips a draw for
      // them, so this flag shifts the random sequence that follows.
      const isSale = !isRent || rand() < 0.85
      const base = money(model.price[0], model.price[1], model.price[1] > 200 ? 1 : 0.1)
      // Takes the first one or more specs. With a base of 100, the first variant costs 100 and
      // rents at 3 a day, the second 115 and 3.3. Rent never drops below 1: a base of 20 would
      // give 0.6 and becomes 1.
      const skus: SimSku[] = model.specs
        .slice(0, 1 + Math.floor(rand() * model.specs.length))
        .map((spec, k) => ({
          id: skuId++,
          goodsId: id,
          name: `${spec} ${['黑色', '迷彩', '深蓝'][k % 3]}`,
          price: Math.round(base * (1 + k * 0.15) * 10) / 10,
          rentPrice: Math.max(1, Math.round(base * 0.03 * (1 + k * 0.1) * 10) / 10),
          stock: rand() < 0.1 ? 0 : 1 + Math.floor(rand() * 30),
          imageUrl: imageUrl('sku', `${id}-${k}`, spec),
        }))
      // The filter draws for every tag in the pool before the cut to three, so the number of draws
      // here is constant. No tag may pass, which leaves an empty text that `goodsCard` sends as
      // null.
      const tags = tagPool.filter(() => rand() < 0.3).slice(0, 3)
      const saleSales = Math.floor(rand() * 500)
      const rentSales = isRent ? Math.floor(rand() * 800) : 0
      out.push({
        id,
        brandId: brand.id,
        categoryId: category.id,
        name,
        brief: `${brand.name}${word}，${model.specs.join('/')}可选`,
        tags: tags.join(','),
        isSale,
        isRent,
        postage: rand() < 0.6 ? 0 : 8,
        buyLimit: 5 + Math.floor(rand() * 6),
        sales: saleSales + rentSales,
        saleSales,
        rentSales,
        imageUrl: imageUrl('goods', id, word),
        images: [0, 1, 2, 3]
          .slice(0, 2 + Math.floor(rand() * 3))
          .map((k) => imageUrl('goods', `${id}-${k}`, `${word} ${k + 1}`)),
        videoUrl: n % 7 === 0 ? `${imageUrl('video', id).replace(/\.svg$/, '.mp4')}` : undefined,
        skus,
        properties: [
          { name: '品牌', value: brand.name },
          { name: '类目', value: category.name },
          { name: '规格', value: model.specs.join(' / ') },
          { name: '产地', value: pick(['江苏', '山东', '日本', '广东', '浙江']) },
        ],
        createTime: Date.UTC(2026, 0, 1) + id * 3_600_000,
      })
    }
  }
  return out
}

export const goods: SimGoods[] = makeGoods()

/** The goods the home carousel opens. */
export const bannerGoods: SimGoods[] = [goods[3], goods[42]]

/** The recommended list: the best-selling goods of every category first. */
export const recommendedGoods: SimGoods[] = [...goods].sort((a, b) => b.sales - a.sales || a.id - b.id)

/** How many goods the home's first page shows. */
export const firstPageSize = 10

/**
 * What a new user meets first can be bought: every variant of the first goods of a category or
 * brand, of the banners' goods and of the home's first page is in stock. Sold-out variants stay
 * elsewhere.
 */
function stockShowcase(): void {
  // Finds the first goods for each distinct key. The `!` holds because every key was taken from
  // `goods` itself; a brand without goods simply doesn't appear.
  const firstOf = (key: (g: SimGoods) => number) =>
    [...new Set(goods.map(key))].map((k) => goods.find((g) => key(g) === k)!)
  const showcase = new Set([
    ...firstOf((g) => g.categoryId),
    ...firstOf((g) => g.brandId),
    ...bannerGoods,
    ...recommendedGoods.slice(0, firstPageSize),
  ])
  // Only sold-out variants change, to a stock of 5 to 24 taken from their id: variant 5013 gets 5
  // + 13 = 18. Using the id needs no random draw.
  for (const g of showcase) for (const s of g.skus) if (s.stock === 0) s.stock = 5 + (s.id % 20)
}
stockShowcase()

export const goodsById = new Map(goods.map((g) => [g.id, g]))
export const skuById = new Map(goods.flatMap((g) => g.skus.map((s) => [s.id, s] as const)))

/** A goods card as lists carry it (the shop's goods-item record). */
export function goodsCard(g: SimGoods) {
  // Needs at least one variant, since `Math.min` of nothing is Infinity; `makeGoods` always
  // creates one.
  const prices = g.skus.map((s) => s.price)
  const rents = g.skus.map((s) => s.rentPrice)
  return {
    id: g.id,
    brandId: g.brandId,
    categoryId: g.categoryId,
    version: 1,
    name: g.name,
    brief: g.brief,
    tags: g.tags || null,
    minPrice: Math.min(...prices),
    maxPrice: Math.max(...prices),
    minRentPrice: g.isRent ? Math.min(...rents) : null,
    maxRentPrice: g.isRent ? Math.max(...rents) : null,
    isSale: g.isSale,
    isRent: g.isRent,
    inventory: g.skus.reduce((a, s) => a + s.stock, 0),
    description: g.brief,
    postage: g.postage,
    status: 1,
    sales: g.sales,
    saleSales: g.saleSales,
    rentSales: g.rentSales,
    buyLimit: g.buyLimit,
    imageUrl: g.imageUrl,
    videoUrl: g.videoUrl ?? null,
    isDeleted: false,
    updateTime: g.createTime,
    updateUser: 1,
    createTime: g.createTime,
    createUser: 1,
  }
}
