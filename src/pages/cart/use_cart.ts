import Decimal from 'decimal.js'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { isAuthenticated } from '@/utils/authentication'
import { APIResponseEntity } from '@/utils/entity'
import { sumProducts } from '@/utils/format'
import { reportFailure } from '@/utils/failure'
import { stepOf } from '@/widgets/cart_num'
import type { CartItem, CheckedLine } from './entity'
import { API } from './service'

/** 0 proxy purchase ("代买"), 1 rental ("租用"). */
export type CartTab = 0 | 1
export type LineStep = 'add' | 'reduce' | 'delete'

/** After a change of tab, the new tab's ticks go this much later. */
const untickDelay = 500

const nothingChosen = '请选择商品'

/**
 * The cart tab's state and actions. The server's cart is the truth: every change is asked of it
 * first and applied only when it says yes.
 */
export function useCart() {
  const tab = ref<CartTab>(0)
  /** Empty until the first load, then [proxy-purchase lines, rental lines]. */
  const lists = ref<CartItem[][]>([])
  const invalid = ref<CartItem[]>([])
  const editing = ref(false)
  const selectAll = ref(false)
  const total = shallowRef(new Decimal(0))
  /** The first load failed: the placeholder shows its failure text. */
  const loadFailed = ref(false)

  const loaded = computed(() => lists.value.length > 0)
  const current = computed<CartItem[]>(() => lists.value[tab.value] ?? [])
  const ticked = () => current.value.filter((l) => l.isChecked)

  let loadSeq = 0
  /** Counts changes sent to the server, so that a load sent before one of them is not trusted. */
  let changes = 0
  let untickTimer: ReturnType<typeof setTimeout> | undefined
  let deleting = false
  let clearing = false
  let opening = false

  function recompute(): void {
    total.value = sumProducts(
      ticked(),
      (l) => l.price ?? 0,
      (l) => l.num ?? 0,
    )
  }

  /** Select-all and the total as the current tab's lines stand. */
  function resync(): void {
    selectAll.value = current.value.length > 0 && current.value.every((l) => l.isChecked)
    recompute()
  }

  async function getInfo(): Promise<void> {
    const seq = ++loadSeq
    const changesAtSend = changes
    loadFailed.value = false
    try {
      const cart = await API.getCart()
      if (seq !== loadSeq) return
      // A change sent after this load may not be in it: ask again.
      if (changesAtSend !== changes) return await getInfo()
      lists.value = [cart.salesCartList, cart.rentCartList]
      invalid.value = cart.invalidCartList
      resync()
    } catch (e) {
      if (seq !== loadSeq) return
      reportFailure('cart load failed', e)
      if (!loaded.value) loadFailed.value = true
    }
  }

  /** Told of a failed change: transport failures and forced sign-ins have spoken for themselves. */
  function failed(e: unknown): void {
    reportFailure('cart change failed', e)
  }

  /** After a refused or failed deletion: show what the server kept. */
  function reload(): void {
    if (isAuthenticated()) void getInfo()
  }

  function locate(id: number): { line: CartItem; list: CartItem[] } | undefined {
    for (const list of [...lists.value, invalid.value]) {
      const line = list.find((l) => l.id === id)
      if (line) return { line, list }
    }
    return undefined
  }

  function removeIds(ids: readonly number[]): void {
    for (const list of [...lists.value, invalid.value]) {
      for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].id as number)) list.splice(i, 1)
    }
  }

  // ---- selection

  function tick(line: CartItem, checked: boolean): void {
    flushUntick()
    line.isChecked = checked
    if (!checked) selectAll.value = false
    else if (current.value.every((l) => l.isChecked)) selectAll.value = true
    recompute()
  }

  function toggleSelectAll(): void {
    flushUntick()
    selectAll.value = !selectAll.value
    for (const l of current.value) l.isChecked = selectAll.value
    recompute()
  }

  function untickCurrent(): void {
    for (const l of current.value) l.isChecked = false
    selectAll.value = false
    recompute()
  }

  /**
   * Completes the untick still pending from a change of tab before anything reads or changes the
   * ticks, so that a tick made meanwhile stays and nothing is settled that the total does not show.
   */
  function flushUntick(): void {
    if (untickTimer === undefined) return
    clearTimeout(untickTimer)
    untickTimer = undefined
    untickCurrent()
  }

  // ---- counts: one change per line in flight; further taps wait for its reply

  const queues = new Map<number, { steps: LineStep[]; done: Promise<void> }>()

  function step(line: CartItem, kind: LineStep): Promise<void> {
    const id = line.id
    if (id === undefined) return Promise.resolve()
    const queued = queues.get(id)
    if (queued) {
      queued.steps.push(kind)
      return queued.done
    }
    const steps: LineStep[] = [kind]
    const done = (async () => {
      try {
        while (steps.length > 0) {
          // A refused or failed change drops the taps that waited for it.
          if (!(await send(id, steps.shift()!))) steps.length = 0
        }
      } finally {
        queues.delete(id)
      }
    })()
    queues.set(id, { steps, done })
    return done
  }

  async function send(id: number, kind: LineStep): Promise<boolean> {
    const found = locate(id)
    if (!found) return false
    const num = found.line.num ?? 0
    if (kind !== 'delete') {
      // A tap that waited is checked against the count as it now is.
      const allowed = stepOf(num, kind)
      if (allowed !== kind) {
        showToast(allowed, { position: 'bottom' })
        return false
      }
    }
    const amount = kind === 'delete' ? 0 : kind === 'add' ? num + 1 : num - 1
    changes++
    showLoading()
    let reply: APIResponseEntity
    try {
      reply = await API.editNum({ id, amount })
    } catch (e) {
      failed(e)
      if (kind === 'delete') reload()
      return false
    }
    if (reply.success !== true) {
      if (reply.message) showToast(reply.message)
      if (kind === 'delete') reload()
      return false
    }
    if (kind === 'delete') removeIds([id])
    else {
      const now = locate(id)
      if (now) now.line.num = amount
    }
    flushUntick()
    resync()
    return true
  }

  // ---- edit mode, deletion and clearing

  function toggleEdit(): void {
    editing.value = !editing.value
    flushUntick()
    untickCurrent()
  }

  /** Runs a deletion of `ids`; the lines go only when the server says yes. */
  async function removeLines(ids: number[], call: () => Promise<unknown>): Promise<void> {
    changes++
    showLoading()
    let body: unknown
    try {
      body = await call()
    } catch (e) {
      failed(e)
      reload()
      return
    }
    // A forced sign-in took the reply; the sign-in entry has had its say.
    if (body === undefined) return
    let reply: APIResponseEntity
    try {
      reply = APIResponseEntity.fromJson(body)
    } catch (e) {
      failed(e)
      reload()
      return
    }
    if (reply.success !== true) {
      if (reply.message) showToast(reply.message)
      reload()
      return
    }
    removeIds(ids)
    // Select-all follows what is left: none left, none ticked.
    resync()
  }

  async function deleteTicked(): Promise<void> {
    flushUntick()
    const ids = ticked().map((l) => l.id as number)
    if (ids.length === 0) return showToast(nothingChosen)
    if (deleting) return
    deleting = true
    try {
      await removeLines(ids, () => API.deleteMultiple({ cartItemIds: ids }))
    } finally {
      deleting = false
    }
  }

  async function clearInvalid(): Promise<void> {
    const ids = invalid.value.map((l) => l.id as number)
    if (ids.length === 0 || clearing) return
    clearing = true
    try {
      await removeLines(ids, () => API.emptyInvalid({ cartItemIdList: ids }))
    } finally {
      clearing = false
    }
  }

  // ---- leaving the tab

  /** Opens a page once; further taps wait until it has closed. */
  function open(name: string, args: Record<string, unknown>): void {
    if (opening) return
    opening = true
    void Navigator.pushNamed(name, args).finally(() => {
      opening = false
    })
  }

  function settle(): void {
    flushUntick()
    const checkList: CheckedLine[] = ticked().map((l) => ({
      num: l.num,
      skuId: l.skuId,
      itemType: l.itemType,
    }))
    if (checkList.length === 0) return showToast(nothingChosen)
    open('/confirmOrder', { checkList, source: 'cart' })
  }

  function openGoods(line: CartItem): void {
    open('/goodsDetail', { id: line.itemId })
  }

  function changeTab(index: number): void {
    if (index === tab.value || (index !== 0 && index !== 1)) return
    editing.value = false
    selectAll.value = false
    total.value = new Decimal(0)
    tab.value = index
    clearTimeout(untickTimer)
    untickTimer = setTimeout(() => {
      untickTimer = undefined
      untickCurrent()
    }, untickDelay)
  }

  onScopeDispose(() => clearTimeout(untickTimer))

  return {
    tab,
    lists,
    invalid,
    editing,
    selectAll,
    total,
    loaded,
    loadFailed,
    current,
    getInfo,
    tick,
    toggleSelectAll,
    step,
    toggleEdit,
    deleteTicked,
    clearInvalid,
    settle,
    openGoods,
    changeTab,
  }
}
