import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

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
  /**
   * Drops the held rows that `pred` picks (the server deleted them) and lowers `total`. The server's
   * pages then shift, so the next load asks for the page holding the first row not yet held and
   * appends only rows whose key is not held: no row is skipped or shown twice.
   */
  remove(pred: (item: T) => boolean): void
}

export const defaultPageSize = 10

/**
 * The paging rules shared by every list: one page in flight, advancing only on success. A screen
 * shows its placeholder until `loaded`, then the list:
 *
 *   <MyRefresh :refresh-fn="pager.refresh" :load-fn="pager.hasMore.value ? pager.more : undefined"
 *     :show-empty-widget="pager.items.value.length === 0">
 */
export function usePaginator<T>(
  fetchPage: (query: PageQuery) => Promise<PageReply<T>>,
  options: { pageSize?: number; key?: (item: T) => unknown } = {},
): Paginator<T> {
  const pageSize = options.pageSize ?? defaultPageSize
  const keyOf = options.key
  const items = shallowRef<readonly T[]>([])
  const state = ref<PaginatorState>('idle')
  const loaded = ref(false)
  const pageNum = ref(0)
  const total = ref<number | undefined>()
  // Bumped by refresh and reset: a reply of an older generation is dropped.
  let generation = 0
  let failed: 'load' | 'refresh' = 'load'
  // Set by a removal: the server's pages no longer start where the held rows say.
  let shifted = false
  let appending = false

  async function fetchInto(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    appending = !replace
    let reply: PageReply<T>
    try {
      reply = await fetchPage({ pageNum: page, pageSize })
    } catch {
      if (mine !== generation) return
      appending = false
      failed = replace ? 'refresh' : 'load'
      state.value = 'error'
      return
    }
    if (mine !== generation) return
    appending = false
    if (replace) {
      items.value = [...reply.list]
      shifted = false
    } else {
      const held = keyOf ? new Set(items.value.map(keyOf)) : undefined
      const fresh = held ? reply.list.filter((item) => !held.has(keyOf!(item))) : reply.list
      items.value = [...items.value, ...fresh]
    }
    pageNum.value = reply.pageNum ?? page
    total.value = reply.total
    loaded.value = true
    // An empty page ends the list too: asking for the next one would bring nothing either.
    const complete =
      reply.list.length === 0 || (reply.total !== undefined && items.value.length === reply.total)
    state.value = complete ? 'done' : 'idle'
  }

  function load(): Promise<void> {
    if (state.value !== 'idle') return Promise.resolve()
    if (!loaded.value) return fetchInto(1, true)
    // After a removal the first row not yet held is the server's row number `held count`.
    return fetchInto(shifted ? Math.floor(items.value.length / pageSize) + 1 : pageNum.value + 1, false)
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

  function remove(pred: (item: T) => boolean): void {
    const kept = items.value.filter((item) => !pred(item))
    const removed = items.value.length - kept.length
    if (removed === 0) return
    items.value = kept
    shifted = true
    if (total.value !== undefined) total.value = Math.max(0, total.value - removed)
    if (appending) {
      // The page in flight was counted before the shift: it is asked again once this is done.
      generation++
      appending = false
      state.value = 'idle'
    } else if (state.value !== 'loading' && state.value !== 'error') {
      state.value = total.value !== undefined && kept.length === total.value ? 'done' : 'idle'
    }
  }

  function reset(): void {
    generation++
    shifted = false
    appending = false
    items.value = []
    state.value = 'idle'
    loaded.value = false
    pageNum.value = 0
    total.value = undefined
  }

  const hasMore = computed(() => state.value !== 'done')

  return { items, state, loaded, pageNum, total, hasMore, load, more, refresh, retry, reset, remove }
}
