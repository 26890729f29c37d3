import { computed, ref, shallowReactive, shallowRef, watch } from 'vue'
import type { GoodsItemEntity } from '@/utils/entity'
import { usePagerPerKey, usePaginator, type PageQuery, type Paginator } from '@/utils/use_paginator'
import { reportFailure } from '@/utils/failure'
import { SignInInterrupted } from '@/utils/http/reply'
import { isAuthenticated } from '@/utils/session'
import { useLoad } from '@/utils/use_load'
import { firstOf } from '@/utils/bounded'
import { debugLog } from '@/utils/log'
import { appPainted, yieldToThread } from '@/utils/first_screen'
import type { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { API } from './service'

/** What the strip and the carousel show at most. */
const maxCategories = 50
const maxBanners = 10
const maxBrands = 40

/** Waits for every part; the first failure is the one thrown (the others are logged). */
async function allOf(parts: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const failed = (await Promise.allSettled(parts)).flatMap((r) => (r.status === 'rejected' ? [r.reason] : []))
  for (const e of failed.slice(1)) debugLog('首页加载失败', e instanceof Error ? e.message : typeof e)
  if (failed.length > 0) throw failed[0]
}

/** The client's own first category; its goods are asked for with the empty category. */
export const recommendId = -1
const recommend: CategoryResponseEntity = { id: recommendId, name: '推荐' }

/** The goods pages of one category: one page in flight, advancing only on success. */
function goodsPager(c: number): Paginator<GoodsItemEntity> {
  const load = async (query: PageQuery) => {
    const page = await API.getGoodsList({ ...query, categoryId: c === recommendId ? '' : c })
    // The cards are made in a task of their own, not in the one that read the reply; a reply read
    // before the app's first paint is drawn in that frame, with the rest of the first screen.
    if (appPainted()) await yieldToThread()
    return page
  }
  return usePaginator(load, {
    key: (g) => g.id,
    what: '首页商品加载失败',
    // Asked for with the category's other first requests.
    immediate: false,
  })
}

/** A load's failure that its own load has told already. */
class Told extends Error {
  constructor(readonly reason: unknown) {
    super('told')
  }
}

/**
 * The home tab's data: categories, the banners of "推荐", and brands and goods pages per
 * category. Every load files its replies under the category selected when it started; a refresh
 * starts a new generation, and replies of an older one are dropped.
 */
export function useHomeData() {
  const categoryId = ref(recommendId)
  const strip = useLoad(() => API.getCategories(), { what: '首页分类', immediate: false })
  const categories = computed(
    () => strip.data.value && [recommend, ...firstOf(strip.data.value, maxCategories, 'categories')],
  )
  /** Position of the selected category in the strip. */
  const tabIndex = ref(0)
  const banners = shallowRef<BannerResponseEntity[]>()
  const brandsByCategory = shallowReactive(new Map<number, BrandEntity[]>())
  const goodsPagers = usePagerPerKey(goodsPager)
  const goodsByCategory = goodsPagers.pagers
  const networkMessage = ref('')
  /** The last load failed: the placeholders offer to ask again. */
  const failed = ref(false)
  let firstLoad = true

  let generation = 0
  /** Categories whose whole load is under way in this generation. */
  const loading = new Set<number>()

  /** Loads the strip; false when a newer request took over. */
  async function getCategories(): Promise<boolean> {
    await strip.reload()
    if (strip.state.value === 'loading') return false
    if (strip.state.value === 'failed') throw new Told(strip.error.value)
    let position = categories.value!.findIndex((c) => c.id === categoryId.value)
    if (position < 0) {
      // The selected category is gone after a refresh: fall back to "推荐".
      categoryId.value = recommendId
      position = 0
    }
    tabIndex.value = position
    return true
  }

  async function getBanners(gen: number): Promise<void> {
    const list = await API.getBanner()
    if (gen === generation) banners.value = firstOf(list, maxBanners, 'banners')
  }

  async function getBrands(c: number, gen: number): Promise<void> {
    const list = await (c === recommendId
      ? API.getRecommendBrands()
      : API.getBrandsByCategory({ categoryId: c }))
    if (gen === generation) brandsByCategory.set(c, firstOf(list, maxBrands, 'brands'))
  }

  /** A category's banners (for "推荐"), brands and first goods page, asked for together and drawn as they come. */
  async function loadCategory(c: number, gen: number): Promise<void> {
    if (gen !== generation || goodsByCategory.get(c)?.loaded.value || loading.has(c)) return
    loading.add(c)
    try {
      const goods = goodsPagers.of(c)
      await allOf([
        ...(c === recommendId ? [getBanners(gen)] : []),
        getBrands(c, gen),
        // A first page that failed before is asked for again; its other failures are the list's to show.
        goods.more().then(() => {
          if (goods.error.value instanceof SignInInterrupted) throw goods.error.value
        }),
      ])
    } finally {
      if (gen === generation) loading.delete(c)
    }
  }

  async function getAllData({ isRefresh = false } = {}): Promise<void> {
    let gen = generation
    if (isRefresh) {
      gen = ++generation
      brandsByCategory.clear()
      // Pages still in flight for the old lists are dropped with them.
      goodsPagers.clear()
      goodsPagers.of(categoryId.value)
      loading.clear()
    }
    const c = categoryId.value
    const strip =
      firstLoad || isRefresh
        ? getCategories().then(async (current) => {
            firstLoad = false
            // The new strip no longer holds the selected category: load the one selected now.
            if (current && categoryId.value !== c) await loadCategory(categoryId.value, gen)
          })
        : undefined
    await allOf([...(strip ? [strip] : []), loadCategory(c, gen)])
  }

  /**
   * Runs a load; its failure is told once and the placeholders offer to ask again. A forced
   * sign-in that the user declined asks once more, without a sign-in.
   */
  async function start(load: () => Promise<void>, again = true): Promise<void> {
    failed.value = false
    try {
      await load()
    } catch (e) {
      const reason = e instanceof Told ? e.reason : e
      if (reason instanceof SignInInterrupted && again && !isAuthenticated()) return start(load, false)
      failed.value = true
      if (!(e instanceof Told)) reportFailure('首页加载失败', e)
    }
  }

  /** The selected category's goods pager; there is one for the selected category at all times. */
  watch(categoryId, (c) => goodsPagers.of(c), { immediate: true, flush: 'sync' })
  const pager = computed(() => goodsByCategory.get(categoryId.value))
  /** The selected category's first goods page has arrived. */
  const loaded = computed(() => pager.value?.loaded.value === true)
  const goods = computed(() => (loaded.value ? pager.value?.items.value : undefined))

  return {
    categoryId,
    categories,
    tabIndex,
    banners,
    brandsByCategory,
    goodsByCategory,
    networkMessage,
    failed,
    getAllData,
    pager,
    loaded,
    goods,
    /** What the list's end asks for: the next page of the selected category, or the failed one again. */
    loadMore: (): Promise<void> => pager.value?.more() ?? Promise.resolve(),
    brands: computed(() => brandsByCategory.get(categoryId.value)),
    /** The banner area is kept for "推荐" until an empty banner list arrives. */
    showBanner: computed(
      () => categoryId.value === recommendId && (banners.value === undefined || banners.value.length > 0),
    ),
    /** The banners show as soon as their own reply is there. */
    bannerReady: computed(() => banners.value !== undefined),

    /** The first load; not waited for. */
    load: () => void start(() => getAllData()),
    /** The pull-down refresh, the reload after the network came back and a placeholder's retry. */
    refresh: () => void start(() => getAllData({ isRefresh: true })),
    selectCategory: (id: number | undefined) => {
      if (id === undefined || id === categoryId.value) return
      categoryId.value = id
      tabIndex.value = Math.max(0, categories.value?.findIndex((c) => c.id === id) ?? 0)
      void start(() => getAllData())
    },
  }
}

export type HomeData = ReturnType<typeof useHomeData>
