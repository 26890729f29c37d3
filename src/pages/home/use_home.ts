import { computed, getCurrentScope, ref, shallowReactive, shallowRef, watch } from 'vue'
import type { GoodsItemEntity } from '@/utils/entity'
import { usePagerPerKey, usePaginator, type Paginator } from '@/utils/use_paginator'
import { reportFailure } from '@/utils/failure'
import { SignInInterrupted } from '@/utils/http/reply'
import { isAuthenticated } from '@/utils/session'
import { useLoad, type Load } from '@/utils/use_load'
import { firstOf } from '@/utils/bounded'
import type { BannerResponseEntity, CategoryResponseEntity } from './entity'
import { API } from './service'

/** What the strip and the carousel show at most. */
const maxCategories = 50
const maxBanners = 10

/** The client's own first category; its goods are asked for with the empty category. */
export const recommendId = -1
const recommend: CategoryResponseEntity = { id: recommendId, name: '推荐' }

/** The goods pages of one category: one page in flight, advancing only on success. */
function goodsPager(c: number): Paginator<GoodsItemEntity> {
  return usePaginator((query) => API.getGoodsList({ ...query, categoryId: c === recommendId ? '' : c }), {
    key: (g) => g.id,
    what: '首页商品加载失败',
    // Asked for once the category's brands have come.
    immediate: false,
  })
}

/** A load that stopped the home's chain; it has told its failure already. */
class Stopped extends Error {
  constructor(readonly reason: unknown) {
    super('stopped')
  }
}

/** A per-key load (the brands of one category), made on first use and disposed with the home. */
function useLoadPerKey<K, T>(make: (key: K) => Load<T>) {
  const scope = getCurrentScope()
  const loads = shallowReactive(new Map<K, Load<T>>())
  return {
    loads,
    of(key: K): Load<T> {
      let load = loads.get(key)
      if (!load) loads.set(key, (load = (scope ? scope.run(() => make(key)) : make(key))!))
      return load
    },
  }
}

/**
 * The home tab's data: categories, the banners of "推荐", and brands and goods pages per
 * category. Every load files its replies under the category selected when it started; a refresh
 * starts a new generation, and replies of an older one are dropped. A failed load stops there:
 * the placeholders offer to ask again; after a declined forced sign-in it asks once more
 * without one.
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
  const brandLoads = useLoadPerKey((c: number) =>
    useLoad(
      () => (c === recommendId ? API.getRecommendBrands() : API.getBrandsByCategory({ categoryId: c })),
      {
        what: '首页品牌',
        immediate: false,
      },
    ),
  )
  const goodsPagers = usePagerPerKey(goodsPager)
  const goodsByCategory = goodsPagers.pagers
  const networkMessage = ref('')
  /** The last load stopped at a failure: the placeholders offer to ask again. */
  const failed = ref(false)
  let firstLoad = true

  let generation = 0
  /** Categories whose whole load is under way in this generation. */
  const loading = new Set<number>()

  /** Loads the strip; false when a newer request took over. */
  async function getCategories(): Promise<boolean> {
    await strip.reload()
    if (strip.state.value === 'loading') return false
    if (strip.state.value === 'failed') throw new Stopped(strip.error.value)
    let position = categories.value!.findIndex((c) => c.id === categoryId.value)
    if (position < 0) {
      // The selected category is gone after a refresh: fall back to "推荐".
      categoryId.value = recommendId
      position = 0
    }
    tabIndex.value = position
    return true
  }

  async function getAllData({ isRefresh = false } = {}): Promise<void> {
    let gen = generation
    if (firstLoad || isRefresh) {
      if (!(await getCategories())) return
      firstLoad = false
    }
    // The selection as it stands now: the user may have picked another while the strip loaded.
    const c = categoryId.value
    if (isRefresh) {
      gen = ++generation
      brandLoads.loads.clear()
      // Pages still in flight for the old lists are dropped with them.
      goodsPagers.clear()
      goodsPagers.of(c)
      loading.clear()
    } else if (gen !== generation || goodsByCategory.get(c)?.loaded.value || loading.has(c)) {
      return
    }
    loading.add(c)
    try {
      if (c === recommendId) {
        const list = await API.getBanner()
        if (gen !== generation) return
        banners.value = firstOf(list, maxBanners, 'banners')
      }
      const brands = brandLoads.of(c)
      if (brands.state.value !== 'ready') {
        await brands.reload()
        if (gen !== generation) return
        if (brands.state.value === 'failed') throw new Stopped(brands.error.value)
      }
      // A first page that failed before is asked for again; its failure is the list's to show.
      const goods = goodsPagers.of(c)
      await goods.more()
      if (gen === generation && goods.error.value instanceof SignInInterrupted)
        throw new Stopped(goods.error.value)
    } finally {
      if (gen === generation) loading.delete(c)
    }
  }

  /** Runs a load; a failure is told once, and a declined forced sign-in asks once more without one. */
  async function start(load: () => Promise<void>, again = true): Promise<void> {
    failed.value = false
    try {
      await load()
    } catch (e) {
      const reason = e instanceof Stopped ? e.reason : e
      if (reason instanceof SignInInterrupted && again && !isAuthenticated()) return start(load, false)
      failed.value = true
      if (!(e instanceof Stopped)) reportFailure('首页加载失败', e)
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
    goodsByCategory,
    networkMessage,
    strip,
    failed,
    getAllData,
    pager,
    loaded,
    goods,
    /** What the list's end asks for: the next page of the selected category, or the failed one again. */
    loadMore: (): Promise<void> => pager.value?.more() ?? Promise.resolve(),
    brands: computed(() => brandLoads.loads.get(categoryId.value)?.data.value),
    /** The selected category's brands are on their way (their box is kept). */
    brandsLoading: computed(() => brandLoads.loads.get(categoryId.value)?.state.value !== 'failed'),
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
