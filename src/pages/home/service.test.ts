import { describe, expect, it } from 'vitest'
import { okReply, refusalReply, until } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { categories, emptyCategoryId, goods } from '@sim/shop/seed/catalogue'
import { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { API } from './service'
import { firstRequests, firstRequestUrls } from './first_requests'
import { jsonType, pageGetsKey, sendPageGets, signedInMark } from '@/utils/http/page_gets'
import { apiBaseUrl } from '@/config/constant'

describe('home records', () => {
  it.each([
    ['a category with a text id', CategoryResponseEntity, { id: '1', name: '鱼竿' }],
    ['a category with a fractional id', CategoryResponseEntity, { id: 1.5, name: '鱼竿' }],
    ['a brand with a numeric name', BrandEntity, { id: 1, name: 7, logo: '' }],
    ['a banner with a text type', BannerResponseEntity, { id: 1, type: '2' }],
    ['a banner with a numeric deleted flag', BannerResponseEntity, { id: 1, isDeleted: 0 }],
  ] as const)('fails to read %s', (_, record, json) => {
    expect(() => record.fromJson(json)).toThrow()
  })

  it('reads absent and null keys as absent fields and writes the keys back in order', () => {
    const banner = BannerResponseEntity.fromJson({ id: 3, type: 3, value: null, imageUrl: 'https://x/1.svg' })
    expect(banner.value).toBeUndefined()
    expect(Object.keys(BannerResponseEntity.toJson(banner))).toEqual([
      'id',
      'type',
      'imageUrl',
      'value',
      'sort',
      'status',
      'isDeleted',
      'updateTime',
      'updateUser',
      'createTime',
      'createUser',
    ])
  })
})

describe('home service', () => {
  it('reads the simulated shop: categories, banners of every kind and brands', async () => {
    expect((await API.getCategories()).map((c) => c.name)).toEqual(categories.map((c) => c.name))
    expect(new Set((await API.getBanner()).map((b) => b.type))).toEqual(new Set([1, 2, 3]))
    const recommended = await API.getRecommendBrands()
    expect(recommended.length).toBeGreaterThan(0)
    expect(recommended.every((b) => b.logo?.startsWith('https://'))).toBe(true)
    expect(await API.getBrandsByCategory({ categoryId: emptyCategoryId })).toEqual([])
  })

  it('pages the goods of a category up to its total, with the empty category for "推荐"', async () => {
    const inCategory = goods.filter((g) => g.categoryId === 2).length
    const seen: number[] = []
    for (let pageNum = 1; seen.length < inCategory; pageNum++) {
      const page = await API.getGoodsList({ pageNum, pageSize: 10, categoryId: 2 })
      expect(page.total).toBe(inCategory)
      seen.push(...page.list.map((g) => g.id!))
    }
    expect(new Set(seen).size).toBe(inCategory)
    const recommended = await API.getGoodsList({ pageNum: 1, pageSize: 10, categoryId: '' })
    expect(recommended.total).toBe(goods.length)
    expect(requestsTo('/home/item/list').at(-1)?.query).toBe('pageNum=1&pageSize=10&categoryId=')
  })

  it('takes at start the GETs that the build writes into the page, and sends none of its own', async () => {
    sendPageGets(firstRequestUrls(apiBaseUrl), jsonType, pageGetsKey, [signedInMark])
    await API.startFirstRequests()
    // The home's own calls take what start-up read.
    const first = await Promise.all([
      API.getCategories(),
      API.getBanner(),
      API.getRecommendBrands(),
      API.getGoodsList({ pageNum: 1, pageSize: 10, categoryId: '' }),
    ])
    expect(first.map((r) => ('list' in r ? r.list : r).length > 0)).toEqual([true, true, true, true])
    for (const [path] of firstRequests) expect(requestsTo(path)).toHaveLength(1)
  })

  it.each([
    ['a refusal without data', refusalReply('服务繁忙')],
    ['a list that is no list', okReply({ id: 1 })],
    ['a malformed item', okReply([{ id: 'x' }])],
  ])('fails on %s', async (_, reply) => {
    script('/home/category', reply)
    await expect(API.getCategories()).rejects.toThrow()
  })

  it('fails when a forced sign-in swallowed the reply', async () => {
    const { Navigator } = await import('@/platform/navigator')
    Navigator.setRouteGenerator(() => ({ component: {}, transition: 'slide-up' }))
    Navigator.start('/layout')
    script('/home/brand', refusalReply('登录已失效', 4001))
    const call = API.getRecommendBrands()
    // Closed once it is open: a busy machine may take longer than a fixed wait.
    await until(() => Navigator.routes().length === 2, 'the sign-in entry')
    Navigator.pop(undefined)
    await expect(call).rejects.toThrow()
  })
})
