import { computed, ref, shallowReactive, shallowRef } from 'vue'
import type { GoodsItemEntity } from '@/utils/entity'
import { usePaginator, type Paginator } from '@/utils/use_paginator'
import { reportFailure } from '@/utils/failure'
import type { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { API } from './service'

/** The client's own first category; its goods are asked for with the empty category. */
export const recommendId = -1
const recommend: CategoryResponseEntity = { id: recommendId, name: '推荐' }

/** The goods pages of one category: one page in flight, advancing only on success. */
function goodsPager(c: number): Paginator<GoodsItemEntity> {
  return usePaginator(async (query) => {
    const page = await API.getGoodsList({ ...query, categoryId: c === recommendId ? '' : c })
    return { list: page.list, total: page.total, pageNum: page.pageNum }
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
  const goodsByCategory = shallowReactive(new Map<number, Paginator<GoodsItemEntity>>())
  const networkMessage = ref('')
  let firstLoad = true

  let generation = 0
  let categoryRequest = 0
  /** Categories whose whole load is under way in this generation. */
  const loading = new Set<number>()

  function pagerOf(c: number): Paginator<GoodsItemEntity> {
    let pager = goodsByCategory.get(c)
    if (!pager) goodsByCategory.set(c, (pager = goodsPager(c)))
    return pager
  }

  /** Loads the strip; false when a newer request took over. */
  async function getCategories(): Promise<boolean> {
    const request = ++categoryRequest
    const list = await API.getCategories()
    if (request !== categoryRequest) return false
    categories.value = [recommend, ...list]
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
      for (const pager of goodsByCategory.values()) pager.reset()
      goodsByCategory.clear()
      loading.clear()
    } else if (gen !== generation || goodsByCategory.get(c)?.loaded.value || loading.has(c)) {
      return
    }
    loading.add(c)
    try {
      if (c === recommendId) {
        const list = await API.getBanner()
        if (gen !== generation) return
        banners.value = list
        const brands = await API.getRecommendBrands()
        if (gen !== generation) return
        brandsByCategory.set(c, brands)
      } else {
        const brands = await API.getBrandsByCategory({ categoryId: c })
        if (gen !== generation) return
        brandsByCategory.set(c, brands)
      }
      // A first page that failed before is asked for again.
      await pagerOf(c).more()
    } finally {
      if (gen === generation) loading.delete(c)
    }
  }

  /** A load whose failure the request layer has already shown to the user. */
  function start(load: Promise<void>): Promise<void> {
    return load.catch((e: unknown) => reportFailure('首页加载失败', e))
  }

  const pager = computed(() => goodsByCategory.get(categoryId.value))
  /** The selected category's first goods page has arrived. */
  const loaded = computed(() => pager.value?.loaded.value === true)
  const goods = computed(() => (loaded.value ? pager.value?.items.value : undefined))
  const canLoadMore = computed(() => loaded.value && pager.value?.hasMore.value === true)

  return {
    categoryId,
    categories,
    tabIndex,
    banners,
    brandsByCategory,
    goodsByCategory,
    networkMessage,
    getAllData,
    goods,
    loaded,
    canLoadMore,
    brands: computed(() => brandsByCategory.get(categoryId.value)),
    /** The banner area is kept for "推荐" until an empty banner list arrives. */
    showBanner: computed(
      () => categoryId.value === recommendId && (banners.value === undefined || banners.value.length > 0),
    ),
    bannerReady: computed(
      () => goodsByCategory.get(recommendId)?.loaded.value === true && banners.value !== undefined,
    ),
    showEnd: computed(() => (goods.value?.length ?? 0) > 0 && !canLoadMore.value),

    /** The first load; not waited for. */
    load: () => void start(getAllData()),
    /** The pull-down refresh and the reload after the network came back; not waited for. */
    refresh: () => void start(getAllData({ isRefresh: true })),
    /**
     * The next page of the selected category, or the one that failed again. The list's footer
     * waits for it: a load callback that ends before its page arrives makes the list ask again at
     * once, without end.
     */
    loadMore: (): Promise<void> => (canLoadMore.value ? pager.value!.more() : Promise.resolve()),
    selectCategory: (id: number | undefined) => {
      if (id === undefined || id === categoryId.value) return
      categoryId.value = id
      tabIndex.value = Math.max(0, categories.value?.findIndex((c) => c.id === id) ?? 0)
      void start(getAllData())
    },
  }
}

export type HomeData = ReturnType<typeof useHomeData>
