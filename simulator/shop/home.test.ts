import { describe, expect, it } from 'vitest'
import { API } from '@/pages/home/service'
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
    const after = await pageOf(101)
    expect(first.total).toBe(1000)
    expect(last.list).toHaveLength(10)
    expect(after.list).toHaveLength(0)
    expect(new Set([...first.list, ...last.list].map((g) => g.id)).size).toBe(20)
  })
})
