import { computed, ref, shallowReactive, shallowRef, watch } from 'vue'
import type { GoodsItemEntity } from '@/utils/entity'
import { usePagerPerKey, usePaginator, type Paginator } from '@/utils/use_paginator'
import { reportFailure } from '@/utils/failure'
import { firstOf } from '@/utils/bounded'
import type { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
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
  })
}

/**
 * The home tab's data: categories, the banners of "推荐", and brands and goods pages per
 * category. Every load files its replies under the category selected when it started; a refresh
 * starts a new generation, and replies of an older one are dropped.
 */
export function useHomeData() {
  const categoryId = ref(recommendId)
  const categories = shallowRef<CategoryResponseEntity[]>()
  /** Position of the selected category in the strip. */
  const tabIndex = ref(0)
  const banners = shallowRef<BannerResponseEntity[]>()
  const brandsByCategory = shallowReactive(new Map<number, BrandEntity[]>())
  const goodsPagers = usePagerPerKey(goodsPager)
  const goodsByCategory = goodsPagers.pagers
  const networkMessage = ref('')
  let firstLoad = true

  let generation = 0
  let categoryRequest = 0
  /** Categories whose whole load is under way in this generation. */
  const loading = new Set<number>()

  /** Loads the strip; false when a newer request took over. */
  async function getCategories(): Promise<boolean> {
    const request = ++categoryRequest
    const list = await API.getCategories()
    if (request !== categoryRequest) return false
    categories.value = [recommend, ...firstOf(list, maxCategories, 'categories')]
    let position = categories.value.findIndex((c) => c.id === categoryId.value)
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
      brandsByCategory.clear()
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
        const brands = await API.getRecommendBrands()
        if (gen !== generation) return
        brandsByCategory.set(c, brands)
      } else {
        const brands = await API.getBrandsByCategory({ categoryId: c })
        if (gen !== generation) return
        brandsByCategory.set(c, brands)
      }
      // A first page that failed before is asked for again.
      await goodsPagers.of(c).more()
    } finally {
      if (gen === generation) loading.delete(c)
    }
  }

  /** A load whose failure the request layer has already shown to the user. */
  function start(load: Promise<void>): Promise<void> {
    return load.catch((e: unknown) => reportFailure('首页加载失败', e))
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
    load: () => void start(getAllData()),
    /** The pull-down refresh and the reload after the network came back; not waited for. */
    refresh: () => void start(getAllData({ isRefresh: true })),
    selectCategory: (id: number | undefined) => {
      if (id === undefined || id === categoryId.value) return
      categoryId.value = id
      tabIndex.value = Math.max(0, categories.value?.findIndex((c) => c.id === id) ?? 0)
      void start(getAllData())
    },
  }
}

export type HomeData = ReturnType<typeof useHomeData>
