import { computed, ref, watch } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import { isAuthenticated } from '@/utils/authentication'
import { reportFailure } from '@/utils/failure'
import { SignInInterrupted } from '@/utils/http/reply'
import { singleFlight } from '@/utils/single_flight'
import { useLoad } from '@/utils/use_load'
import { stepOf } from '@/widgets/cart_num'
import type { CartEntity, CartItem, CheckedLine } from './entity'
import { API } from './service'
import { useCartSelection } from './use_cart_selection'
import { useLineQueue } from './use_line_queue'

/** 0 proxy purchase ("代买"), 1 rental ("租用"). */
export type CartTab = 0 | 1
export type LineStep = 'add' | 'reduce' | 'delete'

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

  const loaded = computed(() => lists.value.length > 0)
  const current = computed<CartItem[]>(() => lists.value[tab.value] ?? [])
  const selection = useCartSelection(current)
  const { ticked, resync, flushUntick, untickCurrent } = selection

  /** Counts changes sent to the server, so that a load sent before one of them is not trusted. */
  let changes = 0

  async function fetchCart(): Promise<CartEntity> {
    for (;;) {
      const changesAtSend = changes
      const cart = await API.getCart()
      // A change sent after this load may not be in it: ask again.
      if (changesAtSend === changes) return cart
    }
  }

  const cartLoad = useLoad(fetchCart, { immediate: false, what: 'cart load failed' })
  watch(cartLoad.data, (cart) => {
    if (!cart) return
    lists.value = [cart.salesCartList, cart.rentCartList]
    invalid.value = cart.invalidCartList
    resync()
  })
  /** The first load failed: the placeholder shows its failure text. */
  const loadFailed = computed(() => cartLoad.state.value === 'failed' && !loaded.value)
  const getInfo = cartLoad.reload

  /** Told of a failed change: transport failures and forced sign-ins have spoken for themselves. */
  function failed(e: unknown): void {
    reportFailure('cart change failed', e)
  }

  /** After a refused or failed change: show what the server kept. */
  function reloadAfter(e: unknown): void {
    if (!(e instanceof SignInInterrupted) && isAuthenticated()) void getInfo()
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

  // ---- counts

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
    try {
      await API.editNum({ id, amount })
    } catch (e) {
      failed(e)
      if (kind === 'delete') reloadAfter(e)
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

  const queue = useLineQueue(send)
  const step = (line: CartItem, kind: LineStep) => queue(line.id, kind)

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
    try {
      await call()
    } catch (e) {
      failed(e)
      reloadAfter(e)
      return
    }
    removeIds(ids)
    // Select-all follows what is left: none left, none ticked.
    resync()
  }

  const deleteIds = singleFlight((ids: number[]) =>
    removeLines(ids, () => API.deleteMultiple({ cartItemIds: ids })),
  )

  async function deleteTicked(): Promise<void> {
    flushUntick()
    const ids = ticked().map((l) => l.id as number)
    if (ids.length === 0) return showToast(nothingChosen)
    await deleteIds(ids)
  }

  const clearInvalid = singleFlight(async () => {
    const ids = invalid.value.map((l) => l.id as number)
    if (ids.length === 0) return
    await removeLines(ids, () => API.emptyInvalid({ cartItemIdList: ids }))
  })

  // ---- leaving the tab

  /** Opens a page once; further taps wait until it has closed. */
  const open = singleFlight((push: () => Promise<unknown>) => push())

  function settle(): void {
    flushUntick()
    const checkList: CheckedLine[] = ticked().map((l) => ({
      num: l.num,
      skuId: l.skuId,
      itemType: l.itemType,
    }))
    if (checkList.length === 0) return showToast(nothingChosen)
    void open(() => Navigator.pushNamed('/confirmOrder', { checkList, source: 'cart' }))
  }

  function openGoods(line: CartItem): void {
    void open(() => Navigator.pushNamed('/goodsDetail', { id: line.itemId }))
  }

  function changeTab(index: number): void {
    if (index === tab.value || (index !== 0 && index !== 1)) return
    editing.value = false
    tab.value = index as CartTab
    selection.afterTabChange()
  }

  return {
    tab,
    lists,
    invalid,
    editing,
    selectAll: selection.selectAll,
    total: selection.total,
    load: cartLoad,
    loaded,
    loadFailed,
    current,
    getInfo,
    tick: selection.tick,
    toggleSelectAll: selection.toggleSelectAll,
    step,
    toggleEdit,
    deleteTicked,
    clearInvalid,
    settle,
    openGoods,
    changeTab,
  }
}
