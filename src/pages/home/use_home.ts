import { computed, ref, shallowReactive, shallowRef } from 'vue'
import type { GoodsItemEntity } from '@/utils/entity'
import { debugLog } from '@/utils/log'
import type { BannerResponseEntity, BrandEntity, CategoryResponseEntity } from './entity'
import { API } from './service'

/** Paging of one category: the last page received, its size, and whether no page follows. */
export interface Paging {
  pageNum: number
  pageSize: number
  noMore: boolean
}

const newPaging = (): Paging => ({ pageNum: 1, pageSize: 10, noMore: false })

/** The client's own first category; its goods are asked for with the empty category. */
export const recommendId = -1
const recommend: CategoryResponseEntity = { id: recommendId, name: '推荐' }

/**
 * The home tab's data: categories, the banners of "推荐", and brands, goods and paging per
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
  const goodsByCategory = shallowReactive(new Map<number, GoodsItemEntity[]>())
  const pagingByCategory = shallowReactive(new Map<number, Paging>())
  const networkMessage = ref('')
  let firstLoad = true

  let generation = 0
  let categoryRequest = 0
  /** Categories whose whole load, or whose goods page, is under way in this generation. */
  const loading = new Set<number>()
  const pageLoading = new Set<number>()

  /** Loads the strip; false when a newer request took over, 'reset' when the selection vanished. */
  async function getCategories(): Promise<boolean | 'reset'> {
    const request = ++categoryRequest
    const list = await API.getCategories()
    if (request !== categoryRequest) return false
    categories.value = [recommend, ...list]
    let position = categories.value.findIndex((c) => c.id === categoryId.value)
    let outcome: true | 'reset' = true
    if (position < 0) {
      // The selected category is gone after a refresh: fall back to "推荐".
      categoryId.value = recommendId
      position = 0
      outcome = 'reset'
    }
    tabIndex.value = position
    return outcome
  }

  async function getGoodsList(c: number, pageNum?: number): Promise<void> {
    const gen = generation
    const paging = pagingByCategory.get(c) ?? newPaging()
    if (paging.noMore || pageLoading.has(c)) return
    pageLoading.add(c)
    try {
      const requested = pageNum ?? paging.pageNum
      const page = await API.getGoodsList({
        pageNum: requested,
        pageSize: paging.pageSize,
        categoryId: c === recommendId ? '' : c,
      })
      if (gen !== generation) return
      const list = [...(goodsByCategory.get(c) ?? []), ...page.list]
      pagingByCategory.set(c, {
        pageNum: page.pageNum ?? requested,
        pageSize: paging.pageSize,
        noMore: list.length === page.total,
      })
      goodsByCategory.set(c, list)
    } finally {
      if (gen === generation) pageLoading.delete(c)
    }
  }

  async function getAllData({ isRefresh = false } = {}): Promise<void> {
    let c = categoryId.value
    let gen = generation
    if (firstLoad || isRefresh) {
      const outcome = await getCategories()
      if (outcome === false) return
      firstLoad = false
      if (outcome === 'reset') c = recommendId
    }
    if (isRefresh) {
      gen = ++generation
      brandsByCategory.clear()
      goodsByCategory.clear()
      pagingByCategory.clear()
      loading.clear()
      pageLoading.clear()
    } else if (gen !== generation || goodsByCategory.has(c) || loading.has(c)) {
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
      await getGoodsList(c)
    } finally {
      if (gen === generation) loading.delete(c)
    }
  }

  /** A load whose failure the request layer has already shown to the user. */
  function start(load: Promise<void>): Promise<void> {
    return load.catch((e: unknown) => debugLog('首页加载失败', e instanceof Error ? e.message : e))
  }

  const goods = computed(() => goodsByCategory.get(categoryId.value))
  const paging = computed(() => pagingByCategory.get(categoryId.value))
  const loaded = computed(() => goods.value !== undefined)
  const canLoadMore = computed(() => loaded.value && paging.value?.noMore !== true)

  return {
    categoryId,
    categories,
    tabIndex,
    banners,
    brandsByCategory,
    goodsByCategory,
    pagingByCategory,
    networkMessage,
    getAllData,
    getGoodsList,
    goods,
    loaded,
    canLoadMore,
    brands: computed(() => brandsByCategory.get(categoryId.value)),
    /** The banner area is kept for "推荐" until an empty banner list arrives. */
    showBanner: computed(
      () => categoryId.value === recommendId && (banners.value === undefined || banners.value.length > 0),
    ),
    bannerReady: computed(() => goodsByCategory.has(recommendId) && banners.value !== undefined),
    showEnd: computed(() => (goods.value?.length ?? 0) > 0 && paging.value?.noMore === true),

    /** The first load; not waited for. */
    load: () => void start(getAllData()),
    /** The pull-down refresh and the reload after the network came back; not waited for. */
    refresh: () => void start(getAllData({ isRefresh: true })),
    /**
     * The next page of the selected category. The list's footer waits for it: a load callback that
     * ends before its page arrives makes the list ask again at once, without end.
     */
    loadMore: (): Promise<void> => {
      const c = categoryId.value
      if (!canLoadMore.value) return Promise.resolve()
      return start(getGoodsList(c, (pagingByCategory.get(c)?.pageNum ?? 1) + 1))
    },
    selectCategory: (id: number | undefined) => {
      if (id === undefined || id === categoryId.value) return
      categoryId.value = id
      tabIndex.value = Math.max(0, categories.value?.findIndex((c) => c.id === id) ?? 0)
      void start(getAllData())
    },
  }
}

export type HomeData = ReturnType<typeof useHomeData>
