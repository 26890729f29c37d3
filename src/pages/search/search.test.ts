import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Navigator } from '@/platform/navigator'
import * as overlay from '@/platform/overlay'
import { memoryPreferences, preferences } from '@/platform/preferences'
import { StorageUtil } from '@/utils/storage'
import { mountApp, okReply, pageReply, refusalReply, settle, until } from '@/test'
import { gate, requestsTo, script } from '@sim/shop'
import { goods } from '@sim/shop/seed/catalogue'
import { emptyWord, threePageWord } from '@sim/shop/seed/search'
import { historyKey } from './history'

let app: VueWrapper | undefined
let toast: MockInstance
beforeAll(() => import('./search.vue'), 30_000)
beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast')
})
afterEach(() => {
  app?.unmount()
  app = undefined
})

const page = () => app!.find('.search-page')
const input = () => page().find<HTMLInputElement>('.widget-appbar input')
const queries = () => requestsTo('/home/search').map((r) => new URLSearchParams(r.query))
// The document has no layout here, so a list's end is always in view and later pages follow at
// once: a search is counted by its first page.
const searches = () =>
  requestsTo('/home/search').filter((r) => new URLSearchParams(r.query).get('pageNum') === '1')
const lastQuery = () => searches().at(-1)!.query
const lastSearch = () => new URLSearchParams(lastQuery())
const history = () => new StorageUtil().getList(historyKey)
const cards = () => page().findAll('.my-goodslist .card')
const named = (selector: string, text: string) => {
  const found = page()
    .findAll(selector)
    .find((e) => e.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}

async function open(args?: Record<string, unknown>): Promise<void> {
  app = mountApp('/search', args)
  await until(() => page().exists(), 'the search screen')
  await settle()
}

async function submit(text: string): Promise<void> {
  input().element.focus()
  await input().setValue(text)
  await input().trigger('keypress', { keyCode: 13 })
  await settle()
}

/** Searches `text` and waits for its first page. */
async function searchFor(text: string): Promise<void> {
  const before = searches().length
  await submit(text)
  await until(() => searches().length > before && !page().find('.my-skeleton').exists())
  await settle()
}

describe('opening', () => {
  it('without arguments shows the panel with the box focused and asks for no goods', async () => {
    await new StorageUtil().setList(historyKey, ['路亚竿', ' ', '帐篷'])
    await open()
    expect(document.activeElement).toBe(input().element)
    expect(page().text()).toContain('历史搜索')
    expect(
      page()
        .findAll('.history .chip')
        .map((c) => c.text()),
    ).toEqual(['路亚竿', '帐篷'])
    expect(page().text()).toContain('热门搜索')
    expect(requestsTo('/home/search')).toEqual([])
    expect(requestsTo('/home/search/hot')).toHaveLength(1)
    expect(requestsTo('/home/search/brands')).toHaveLength(1)
  })

  it.each([
    ['a map', '{"0":"鱼竿"}'],
    ['a list of numbers and nulls', '[1,null]'],
  ])(
    'with a stored history that is %s shows the box and no history; a search starts a new one',
    async (_, text) => {
      preferences.set(memoryPreferences({ [historyKey]: text }))
      StorageUtil.reset()
      await StorageUtil.init()
      await open()
      expect(input().exists()).toBe(true)
      expect(page().text()).not.toContain('历史搜索')
      await searchFor(threePageWord)
      expect(history()).toEqual([threePageWord])
    },
  )

  it('with a brand searches it at once, unfocused, "筛选" red, and writes no history', async () => {
    await open({ brandId: 103 })
    expect(requestsTo('/home/search')[0].query).toBe(
      'keyword=&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice&maxPrice&minWeight&maxWeight&brandId=103',
    )
    await until(() => cards().length > 0)
    expect(document.activeElement).not.toBe(input().element)
    expect(page().find('.drawer-item').classes()).toContain('changed')
    expect(page().text()).not.toContain('历史搜索')
    expect(history()).toBeUndefined()
  })

  it.each([
    ['a text', { brandId: '103' }],
    ['a fraction', { brandId: 1.5 }],
  ])('with a brand given as %s shows the panel instead', async (_, args) => {
    await open(args)
    expect(page().find('.widget-keywords').exists()).toBe(true)
    expect(requestsTo('/home/search')).toEqual([])
  })
})

describe('searching from the box and the chips', () => {
  it('sends the trimmed text, shows it in the box and puts it first in the history', async () => {
    await new StorageUtil().setList(historyKey, ['帐篷'])
    await open()
    await searchFor(`  ${threePageWord}  `)
    expect(queries()[0].get('keyword')).toBe(threePageWord)
    expect(input().element.value).toBe(threePageWord)
    expect(history()).toEqual([threePageWord, '帐篷'])
    expect(cards()).not.toHaveLength(0)
    expect(document.activeElement).not.toBe(input().element)
  })

  it('tells "请输入有效内容搜索" for blanks only and stays on the panel', async () => {
    await open()
    await submit('   ')
    expect(toast).toHaveBeenCalledWith('请输入有效内容搜索')
    expect(requestsTo('/home/search')).toEqual([])
    expect(page().find('.widget-keywords').exists()).toBe(true)
  })

  it('a chip drops the sort, the type, the prices and the brand', async () => {
    await open({ brandId: 103 })
    await until(() => cards().length > 0)
    await named('.van-dropdown-menu__title', '综合排序').trigger('click')
    await named('.row', '销量排序').trigger('click')
    await settle()
    input().element.focus()
    await settle()
    await named('.chip', '帐篷').trigger('click')
    await settle()
    expect(lastQuery()).toBe(
      'keyword=%E5%B8%90%E7%AF%B7&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice&maxPrice&minWeight&maxWeight&brandId',
    )
    expect(page().find('.widget-filter').text()).toMatch(/租&售.*综合排序.*筛选/)
    expect(page().findAll('.changed')).toHaveLength(0)
  })

  it('"取消" puts the last searched text back and shows its results again', async () => {
    await open()
    await searchFor(threePageWord)
    input().element.focus()
    await settle()
    expect(page().find('.widget-keywords').exists()).toBe(true)
    await input().setValue('别的')
    await named('.cancel', '取消').trigger('click')
    await settle()
    expect(input().element.value).toBe(threePageWord)
    expect(cards().length).toBeGreaterThan(0)
    expect(searches()).toHaveLength(1)
  })

  it('the clear button empties the history at once and for good', async () => {
    await new StorageUtil().setList(historyKey, ['帐篷'])
    await open()
    await page().find('.clear').trigger('click')
    expect(page().text()).not.toContain('历史搜索')
    expect(history()).toBeUndefined()
  })
})

describe('what a search leaves in the history', () => {
  it.each<[string, () => void, string[]]>([
    ['a refused first page', () => script('/home/search', refusalReply('搜索繁忙')), ['帐篷']],
    ['a failed request', () => script('/home/search', { status: 500 }), ['帐篷']],
    ['a page that arrives', () => {}, [threePageWord, '帐篷']],
  ])('%s', async (_, prepare, expected) => {
    await new StorageUtil().setList(historyKey, ['帐篷'])
    await open()
    prepare()
    await submit(threePageWord)
    await until(() => searches().length === 1)
    await settle()
    expect(history()).toEqual(expected)
  })

  it('a refused first page tells its message and offers "数据获取失败", which asks again', async () => {
    await open()
    script('/home/search', refusalReply('搜索繁忙'))
    await submit(threePageWord)
    await until(() => page().text().includes('数据获取失败'))
    expect(toast).toHaveBeenCalledWith('搜索繁忙')
    await named('.my-skeleton', '数据获取失败').trigger('click')
    await until(() => cards().length > 0)
    expect(
      queries()
        .map((q) => q.get('pageNum'))
        .slice(0, 2),
    ).toEqual(['1', '1'])
  })

  it('drops the replies of a superseded search, first page or later', async () => {
    await open()
    // The first search's page is held; a second search starts and is drawn before it comes.
    const slow = gate()
    script('/home/search', { ...pageReply([], { total: 1 }), hold: slow.held })
    await submit('帐篷')
    await submit(threePageWord)
    // The second search's pages keep coming while the list's end is in view: count once all are in.
    await until(() => page().text().includes('没有更多了'))
    const shown = cards().length
    slow.release()
    await settle()
    expect(cards()).toHaveLength(shown)
    expect(page().text()).not.toContain('暂无数据')
    expect(history()).toEqual([threePageWord])
  })

  it('writes nothing for a page that arrives after the screen closed', async () => {
    await open()
    const slow = gate()
    script('/home/search', { ...pageReply([]), hold: slow.held })
    await submit(threePageWord)
    await until(() => requestsTo('/home/search').length > 0)
    app!.unmount()
    app = undefined
    slow.release()
    await settle()
    expect(history()).toBeUndefined()
  })
})

describe('results', () => {
  it('shows "暂无数据" for a word nothing matches, with no load more', async () => {
    await open()
    await searchFor(emptyWord)
    expect(page().text()).toContain('暂无数据')
    expect(requestsTo('/home/search')).toHaveLength(1)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    await open()
    script('/home/search', [
      okReply({ pageNum: 1, pagesize: 10, total: 25, list: pageOf(0) }),
      refusalReply('稍后再试'),
    ])
    await submit(threePageWord)
    await until(() => page().text().includes('加载失败，点击重试'))
    expect(toast).toHaveBeenCalledWith('稍后再试')
    await named('.van-list__error-text', '加载失败，点击重试').trigger('click')
    await until(() => requestsTo('/home/search').length >= 3)
    expect(
      queries()
        .map((q) => q.get('pageNum'))
        .slice(0, 3),
    ).toEqual(['1', '2', '2'])
  })
})

function pageOf(from: number) {
  return goods.slice(from, from + 10).map((g) => ({ id: g.id, name: g.name, minPrice: 10, maxPrice: 20 }))
}

describe('the menus and the header', () => {
  const item = (label: string) => named('.van-dropdown-menu__title', label)

  it.each<[string, string, string, string, boolean]>([
    ['销量排序 sorts by sales, in red', '综合排序', '销量排序', 'orderType=SALES', true],
    ['价格降低 sends PRICE_ASC', '综合排序', '价格降低', 'orderType=PRICE_ASC', true],
    ['综合排序 stays grey and sends ""', '综合排序', '综合排序', 'orderType=&', false],
    ['租&售 stays grey and sends Buy_Rent', '租&售', '租&售', 'purchaseType=Buy_Rent', false],
    ['租用 asks for rentable goods, in red', '租&售', '租用', 'purchaseType=Rent', true],
  ])('%s', async (_, menu, option, sent, red) => {
    await open()
    await searchFor(threePageWord)
    await item(menu).trigger('click')
    await named('.row', option).trigger('click')
    await settle()
    expect(searches()).toHaveLength(2)
    expect(lastQuery()).toContain(sent)
    expect(lastSearch().get('keyword')).toBe(threePageWord)
    expect(item(option).classes().includes('changed')).toBe(red)
    expect(history()).toEqual([threePageWord])
  })

  it('marks the chosen option again when the results come back from the panel', async () => {
    await open()
    await searchFor(threePageWord)
    await item('综合排序').trigger('click')
    await named('.row', '销量排序').trigger('click')
    await settle()
    input().element.focus()
    await settle()
    await named('.cancel', '取消').trigger('click')
    await settle()
    await item('销量排序').trigger('click')
    await settle()
    const marked = page()
      .findAll('.row[aria-selected="true"]')
      .map((r) => r.text())
    expect(marked).toEqual(['销量排序'])
  })
})

describe('the filter drawer', () => {
  const drawer = () => app!.find('.widget-drawer')
  const prices = () => drawer().findAll<HTMLInputElement>('input')
  async function openDrawer(): Promise<void> {
    await page().find('.drawer-item').trigger('click')
    await settle()
  }
  async function type(field: DOMWrapper<HTMLInputElement>, text: string) {
    await field.setValue(text)
    await settle()
  }
  const tap = async (text: string) => {
    const found = drawer()
      .findAll('button')
      .find((b) => b.text() === text)!
    await found.trigger('click')
    await settle()
  }

  it('swaps 20 to 10 into "10.0" and "20.0", sends the brand and shows them when opened again', async () => {
    await open()
    await searchFor(threePageWord)
    await openDrawer()
    await type(prices()[0], '20')
    await type(prices()[1], '10')
    await tap('光威')
    expect(searches()).toHaveLength(1)
    await tap('确定')
    await until(() => searches().length === 2)
    expect(lastQuery()).toBe(
      'keyword=%E9%92%93%E7%AE%B1&pageNum=1&pageSize=10&purchaseType=&orderType=&minPrice=10.0&maxPrice=20.0&minWeight&maxWeight&brandId=103',
    )
    expect(page().find('.drawer-item').classes()).toContain('changed')
    await openDrawer()
    expect(prices().map((p) => p.element.value)).toEqual(['10.0', '20.0'])
    expect(drawer().find('.brand.chosen').text()).toBe('光威')
  })

  it('the back key closes the drawer and keeps the page, searching nothing', async () => {
    await open()
    await searchFor(threePageWord)
    await openDrawer()
    expect(app!.find('.drawer-popup').isVisible()).toBe(true)
    await Navigator.maybePop()
    await settle()
    expect(app!.find('.drawer-popup').isVisible()).toBe(false)
    expect(Navigator.routes().map((r) => r.name)).toEqual(['/search'])
    expect(searches()).toHaveLength(1)
  })

  it('shows "请输入正确的金额" as the text is typed and "确定" then does nothing', async () => {
    await open()
    await searchFor(threePageWord)
    await openDrawer()
    await type(prices()[1], '1.2.3')
    expect(drawer().text()).toContain('请输入正确的金额')
    await tap('确定')
    expect(searches()).toHaveLength(1)
    await type(prices()[1], '')
    expect(drawer().text()).not.toContain('请输入正确的金额')
  })

  it('a brand chosen and the drawer left without "确定" rides with the next search', async () => {
    await open()
    await searchFor(threePageWord)
    await openDrawer()
    await tap('光威')
    await app!.find('.van-overlay').trigger('click')
    await settle()
    expect(searches()).toHaveLength(1)
    await named('.van-dropdown-menu__title', '综合排序').trigger('click')
    await named('.row', '评价优先').trigger('click')
    await settle()
    expect(lastSearch().get('brandId')).toBe('103')
    expect(lastSearch().get('orderType')).toBe('COMMENT')
  })

  it('"清空筛选条件" clears the drawer only, and the inputs once after 100 ms', async () => {
    await open({ brandId: 103 })
    await until(() => cards().length > 0)
    await openDrawer()
    await type(prices()[0], '5')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await tap('清空筛选条件')
      expect(drawer().find('.brand.chosen').exists()).toBe(false)
      expect(prices()[0].element.value).toBe('5')
      await vi.advanceTimersByTimeAsync(100)
      expect(prices()[0].element.value).toBe('')
      await type(prices()[1], '8')
      await vi.advanceTimersByTimeAsync(500)
      expect(prices()[1].element.value).toBe('8')
    } finally {
      vi.useRealTimers()
    }
    // Closed without "确定": the screen keeps its brand.
    await app!.find('.van-overlay').trigger('click')
    await settle()
    expect(page().find('.drawer-item').classes()).toContain('changed')
    expect(searches()).toHaveLength(1)
  })
})
