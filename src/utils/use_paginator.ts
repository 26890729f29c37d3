import { computed, ref, shallowReactive, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { reportFailure } from './failure'
import { defaultPageSize } from './http/query'

/** idle: more can be loaded; loading: a page is in flight; done: nothing more; error: the last load failed. */
export type PaginatorState = 'idle' | 'loading' | 'done' | 'error'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** What a list endpoint gives back; `pageNum` is the page the server says it sent. */
export interface PageReply<T> {
  list: readonly T[]
  total?: number
  pageNum?: number
}

export interface Paginator<T> {
  items: ShallowRef<readonly T[]>
  state: Ref<PaginatorState>
  /** Why the last load failed; none after a success. */
  error: ShallowRef<unknown>
  /** True once a first page has arrived (screens show their placeholder until then). */
  loaded: Ref<boolean>
  /** The last page number received, 0 before any. */
  pageNum: Ref<number>
  total: Ref<number | undefined>
  /** False once the list is complete: the list's end then offers no loading. */
  hasMore: ComputedRef<boolean>
  /** Loads the next page; does nothing unless idle. */
  load(): Promise<void>
  /** What the list's end asks for: the next page, or the one that failed again. */
  more(): Promise<void>
  /** Loads page 1 again and replaces the list when it arrives; the replies of older loads are dropped. */
  refresh(): Promise<void>
  /** Repeats the load or refresh that failed. */
  retry(): Promise<void>
  /** Back to an empty list; replies still in flight are dropped. */
  reset(): void
  /** Takes rows out after the shop deleted them; the next page neither skips nor repeats a row. */
  remove(match: (item: T) => boolean): void
}

export interface PaginatorOptions<T> {
  pageSize?: number
  /**
   * A row's identity: a row already shown is not added again when pages shift under a deletion.
   * A row whose key is absent (null or undefined) is always kept.
   */
  key?: (item: T) => unknown
  /** Names the list in diagnostics. */
  what?: string
  /** False: the first page waits for `load()` (a search, a list shown later). */
  immediate?: boolean
}

/**
 * The paging rules shared by every list: one page in flight, advancing only on success; a failed
 * or unreadable page is told once and the list waits for the user to ask again. The first page is
 * asked for at once unless `immediate` is false. Screens draw it with `MyPagedList`.
 */
export function usePaginator<T>(
  fetchPage: (query: PageQuery) => Promise<PageReply<T>>,
  options: PaginatorOptions<T> = {},
): Paginator<T> {
  const pageSize = options.pageSize ?? defaultPageSize
  const items = shallowRef<readonly T[]>([])
  const state = ref<PaginatorState>('idle')
  const loaded = ref(false)
  const pageNum = ref(0)
  const total = ref<number | undefined>()
  const error = shallowRef<unknown>()
  // Bumped by refresh and reset: a reply of an older generation is dropped.
  let generation = 0
  let failed: 'load' | 'refresh' = 'load'
  // Rows deleted since the last page: the server's pages have moved up by as many.
  let shifted = false
  // An appending page is in flight: it was asked for before any deletion that comes meanwhile.
  let appending = false

  async function fetchInto(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    appending = !replace
    let reply: PageReply<T>
    try {
      reply = await fetchPage({ pageNum: page, pageSize })
    } catch (e) {
      if (mine !== generation) return
      appending = false
      failed = replace ? 'refresh' : 'load'
      error.value = e
      state.value = 'error'
      reportFailure(options.what ?? 'page failed', e)
      return
    }
    if (mine !== generation) return
    appending = false
    shifted = false
    error.value = undefined
    items.value = replace ? [...reply.list] : [...items.value, ...fresh(reply.list)]
    pageNum.value = reply.pageNum ?? page
    total.value = reply.total
    loaded.value = true
    // An empty page ends the list too: asking for the next one would bring nothing either.
    const count = items.value.length
    const complete =
      reply.list.length === 0 ||
      // A list that reaches or passes the total has nothing more to ask for.
      (reply.total !== undefined && count >= reply.total)
    state.value = complete ? 'done' : 'idle'
  }

  function fresh(list: readonly T[]): readonly T[] {
    const key = options.key
    if (!key) return list
    const shown = new Set(items.value.map(key).filter((k) => k != null))
    return list.filter((item) => {
      const k = key(item)
      return k == null || !shown.has(k)
    })
  }

  function load(): Promise<void> {
    if (state.value !== 'idle') return Promise.resolve()
    // After a deletion the page holding the next row is the one the remaining rows end in.
    const next = shifted ? Math.floor(items.value.length / pageSize) + 1 : pageNum.value + 1
    return fetchInto(next, !loaded.value)
  }

  function remove(match: (item: T) => boolean): void {
    const kept = items.value.filter((item) => !match(item))
    const removed = items.value.length - kept.length
    if (removed === 0) return
    items.value = kept
    shifted = true
    if (total.value !== undefined) total.value = Math.max(0, total.value - removed)
    if (appending) {
      // Counted before the shift, that page would skip a row: it is dropped and asked for anew.
      generation++
      appending = false
      state.value = 'idle'
    }
  }

  function refresh(): Promise<void> {
    return fetchInto(1, true)
  }

  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    if (failed === 'refresh') return refresh()
    state.value = 'idle'
    return load()
  }

  function more(): Promise<void> {
    return state.value === 'error' ? retry() : load()
  }

  function reset(): void {
    generation++
    items.value = []
    state.value = 'idle'
    loaded.value = false
    pageNum.value = 0
    total.value = undefined
    shifted = false
    appending = false
  }

  const hasMore = computed(() => state.value !== 'done')

  if (options.immediate !== false) void load()

  return { items, state, error, loaded, pageNum, total, hasMore, load, more, refresh, retry, reset, remove }
}

/** One pager per key (a tab, a category, an order state), made on first use and kept. */
export function usePagerPerKey<K, T>(make: (key: K) => Paginator<T>) {
  const pagers = shallowReactive(new Map<K, Paginator<T>>())
  return {
    pagers,
    of(key: K): Paginator<T> {
      let pager = pagers.get(key)
      if (!pager) pagers.set(key, (pager = make(key)))
      return pager
    },
    /** Drops every pager; their replies still in flight are dropped with them. */
    clear(): void {
      for (const pager of pagers.values()) pager.reset()
      pagers.clear()
    },
  }
}
