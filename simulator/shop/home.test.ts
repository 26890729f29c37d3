/*
 * Tests the shop's catalogue through the pages' own service calls: a switch that gives one
 * category a very long list, and the stock of the goods that a newcomer sees first. `homeControl`
 * is shared module state, which `resetShop` puts back.
 */
import { describe, expect, it } from 'vitest'
import { API } from '@/pages/home/service'
import { API as SearchAPI } from '@/pages/search/service'
import { categories, emptyCategoryId, goods, goodsById } from './seed/catalogue'
import { homeControl, longCategoryId } from './handlers/home'
import { resetShop } from './control'

const pageOf = (pageNum: number) => API.getGoodsList({ pageNum, pageSize: 10, categoryId: longCategoryId })

describe('the long-category switch', () => {
  it('is off unless asked for, and a reset turns it off', async () => {
    expect((await pageOf(1)).total).toBeLessThan(100)
    homeControl.longCategory = true
    resetShop()
    expect((await pageOf(1)).total).toBeLessThan(100)
  })

  it('fills the category with 1,000 distinct goods to its last page', async () => {
    homeControl.longCategory = true
    const first = await pageOf(1)
    const last = await pageOf(100)
    // At ten a page, 1,000 goods end exactly on page 100, so page 101 is empty.
    const after = await pageOf(101)
    expect(first.total).toBe(1000)
    expect(last.list).toHaveLength(10)
    expect(after.list).toHaveLength(0)
    // Twenty ids in the set mean that no goods repeat within or between the two pages.
    expect(new Set([...first.list, ...last.list].map((g) => g.id)).size).toBe(20)
  })
})

describe('what a new user meets first', () => {
  // a row without an id counts as a fault too
  const soldOutAmong = (ids: Array<number | undefined>) =>
    ids.filter((id) => goodsById.get(id ?? NaN)?.skus.some((s) => s.stock === 0) ?? true)

  it('is in stock: the first goods of every category and brand, the banners’ goods and the home’s first page', async () => {
    // `list[0].id` would throw for a category without goods, so the empty one is left out.
    const firstOfCategories = await Promise.all(
      categories
        .filter((c) => c.id !== emptyCategoryId)
        .map(
          async (c) => (await API.getGoodsList({ pageNum: 1, pageSize: 10, categoryId: c.id })).list[0].id,
        ),
    )
    const firstOfBrands = await Promise.all(
      (await API.getRecommendBrands()).map(async (b) => {
        const page = await SearchAPI.search({ keyword: '', pageNum: 1, pageSize: 10, brandId: b.id })
        return page.list[0].id
      }),
    )
    const bannerIds = (await API.getBanner()).filter((b) => b.type === 3).map((b) => Number(b.value))
    const home = (await API.getGoodsList({ pageNum: 1, pageSize: 10, categoryId: '' })).list.map((g) => g.id)
    // Without this count, a filter that matched no banner would let the stock check below pass
    // unnoticed.
    expect(bannerIds).toHaveLength(2)
    expect(soldOutAmong([...firstOfCategories, ...firstOfBrands, ...bannerIds, ...home])).toEqual([])
  })

  it('keeps sold-out variants further down the lists', () => {
    // Keeps the test above from being met by stocking everything.
    expect(goods.flatMap((g) => g.skus).filter((s) => s.stock === 0).length).toBeGreaterThan(5)
  })
})
