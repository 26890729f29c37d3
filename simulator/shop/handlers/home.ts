/*
 * Feeds the home page with categories, banners, brands and paged goods, all read from the seed
 * data. The goods list picks its source by category: none gives the recommended goods, a number
 * gives that category, and the benchmark switch in homeControl replaces one category with a
 * generated long list. A reset turns the switch off again.
 */
import { api, intParam, ok, refuse } from '../http'
import { onReset } from '../control'
import { brands, categories, goods, goodsCard, recommendedGoods, type SimGoods } from '../seed/catalogue'
import { banners } from '../seed/banners'
import { goodsPageOf } from '../paging'

/** The brands of the recommended grid: two rows of four. */
const recommendedBrands = brands.slice(0, 8)

/** The category that the long-list switch fills. */
export const longCategoryId = 1
export const longCategorySize = 1000

export const homeControl = {
  /** Off unless a benchmark asks: the first category then holds 1,000 goods. */
  longCategory: false,
}
onReset(() => {
  homeControl.longCategory = false
})

// The seeded goods over and over, under identifiers of their own.
let longList: SimGoods[] | undefined
/**
 * Built on the first call and then reused, also after a reset. The seeded goods repeat by the
 * modulo, but ids and names stay distinct: index 0 becomes id 100000 with "#1", and index 999
 * becomes 100999 with "#1000".
 */
const longCategory = (): SimGoods[] =>
  (longList ??= Array.from({ length: longCategorySize }, (_, i) => {
    const g = goods[i % goods.length]
    return { ...g, id: 100000 + i, categoryId: longCategoryId, name: `${g.name} #${i + 1}` }
  }))

const brandCell = (b: (typeof brands)[number]) => ({ id: b.id, name: b.name, logo: b.logo })

export const handlers = [
  api.get('/home/category', () => ok(categories.map((c) => ({ id: c.id, name: c.name })))),

  api.get('/home/banner', () =>
    ok([...banners].filter((b) => b.status === 1 && !b.isDeleted).sort((a, b) => a.sort - b.sort)),
  ),

  api.get('/home/brand', () => ok(recommendedBrands.map(brandCell))),

  api.get('/home/category/brand', ({ query }) => {
    const id = intParam(query.get('categoryId'), NaN)
    // NaN as the fallback tells unusable text from a real number; a number that no brand lists
    // gives an empty list, not a refusal.
    if (Number.isNaN(id)) return refuse('分类不存在')
    return ok(brands.filter((b) => b.categoryIds.includes(id)).map(brandCell))
  }),

  api.get('/home/item/list', ({ query }) => {
    const page = (list: SimGoods[]) =>
      goodsPageOf(list, query.get('pageNum'), query.get('pageSize'), goodsCard)
    const category = query.get('categoryId') ?? ''
    // An absent and an empty categoryId both mean the recommended goods.
    if (category === '') return ok(page(recommendedGoods))
    const id = intParam(category, NaN)
    if (Number.isNaN(id)) return refuse('分类不存在')
    const list =
      homeControl.longCategory && id === longCategoryId
        ? longCategory()
        : goods.filter((g) => g.categoryId === id)
    return ok(page(list))
  }),
]
