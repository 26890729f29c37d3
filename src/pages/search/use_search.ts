import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { showToast } from '@/platform/overlay'
import type { GoodsItemEntity } from '@/utils/entity'
import { useLoad } from '@/utils/use_load'
import { usePaginator } from '@/utils/use_paginator'
import type { SearchBrandEntity } from './entity'
import type { SortCondition } from './widgets/dropdown'
import { rememberKeyword } from './history'
import { defaultShowLabel, isFilterChanged, searchQuery, type FilterMap } from './search_query'
import type { ArgsRead } from '@/routes'
import { API } from './service'

export const emptyKeywordText = '请输入有效内容搜索'

/** What one search sends with every page: fixed when the search starts. */
interface Started {
  keyword: string
  conditionValues: [string, string]
  filterMap: FilterMap
}

/**
 * The search screen's state. Each new search starts a generation of the shared pager; a reply of
 * an older search, or one that arrives after the screen closed, changes nothing.
 */
export function useSearch(args: ArgsRead<'/search'>, inputBlur: () => void) {
  let alive = true
  const text = ref('')
  /** The text of the last started search. */
  const keyword = ref<string>()
  const showKeywords = ref(true)
  const inputFocused = ref(true)
  const isFirstLoad = ref(true)
  const hot = useLoad(() => API.getSearchHot(), { what: 'hot words', immediate: false })
  const brandLoad = useLoad<SearchBrandEntity[]>(() => API.getBrands(), {
    what: 'search brands',
    immediate: false,
  })
  const hotWords = hot.data
  const brands = brandLoad.data
  const headerLabels = ref<string[]>([...defaultShowLabel])
  const conditionValues = ref<[string, string]>(['', ''])
  /** Handed to the drawer as the object itself: a brand chosen there is in it at once. */
  const filterMap = ref<FilterMap>({})
  const isChanged = computed(() => isFilterChanged(filterMap.value))

  let generation = 0
  let started: Started = { keyword: '', conditionValues: ['', ''], filterMap: {} }

  const pager = usePaginator<GoodsItemEntity>(
    // A refusal or an unreadable page is told by the pager, unless a newer search took over.
    ({ pageNum, pageSize }) => API.search(searchQuery({ ...started, pageNum, pageSize })),
    { what: 'search page', immediate: false },
  )
  // A reply that arrives after the screen closed is dropped, and told to nobody.
  if (getCurrentScope())
    onScopeDispose(() => {
      alive = false
      pager.reset()
    })
  watch(pager.loaded, (loaded) => {
    if (loaded) isFirstLoad.value = false
  })

  /** A new search with the box's text and the current filters, from page 1. */
  async function onSearch(): Promise<void> {
    showKeywords.value = false
    keyword.value = text.value
    const mine = ++generation
    started = {
      keyword: text.value,
      conditionValues: [...conditionValues.value],
      filterMap: { ...filterMap.value },
    }
    pager.reset()
    await pager.load()
    if (mine !== generation || !alive || !pager.loaded.value) return
    await rememberKeyword(started.keyword)
  }

  function clearAllFilter(): void {
    headerLabels.value = [...defaultShowLabel]
    conditionValues.value = ['', '']
    filterMap.value = {}
  }

  /** The keyboard's search key: the trimmed text, or a hint when nothing is left. */
  function submit(raw: string): void {
    const t = raw.trim()
    if (t === '') {
      showToast(emptyKeywordText)
      return
    }
    text.value = t
    clearAllFilter()
    void onSearch()
    inputBlur()
  }

  /** A history entry or a hot word, as it stands. */
  function searchChip(chip: string): void {
    text.value = chip
    clearAllFilter()
    inputBlur()
    void onSearch()
  }

  /** "取消": back to the results of the last search, its text in the box. */
  function cancel(): void {
    inputBlur()
    showKeywords.value = false
    text.value = keyword.value ?? ''
  }

  function focusChanged(focused: boolean): void {
    inputFocused.value = focused
    if (focused) showKeywords.value = true
  }

  function onSelect(index: 0 | 1, option: SortCondition): void {
    headerLabels.value[index] = option.name
    conditionValues.value[index] = option.value
    void onSearch()
  }

  function onConfirm(map: FilterMap): void {
    filterMap.value = map
    void onSearch()
  }

  const brandId = args.brandId
  if (brandId !== undefined) {
    filterMap.value.brandId = brandId
    showKeywords.value = false
    inputFocused.value = false
    void onSearch()
  }
  void hot.reload()
  void brandLoad.reload()

  return {
    text,
    keyword,
    showKeywords,
    inputFocused,
    isFirstLoad,
    hotWords,
    brands,
    headerLabels,
    conditionValues,
    filterMap,
    isChanged,
    pager,
    submit,
    searchChip,
    cancel,
    focusChanged,
    onSelect,
    onConfirm,
  }
}
