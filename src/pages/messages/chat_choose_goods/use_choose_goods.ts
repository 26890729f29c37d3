import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { API } from '@/pages/search/service'
import { Navigator } from '@/platform/navigator'
import type { GoodsItemEntity } from '@/utils/entity'
import { singleFlight } from '@/utils/single_flight'
import { usePaginator } from '@/utils/use_paginator'
import type { GoodsCardInfo } from '../chat_card'

/** The map the picker closes with: the sale price for goods on sale, else the lowest daily rent. */
export function chosenGoods(g: GoodsItemEntity): GoodsCardInfo | undefined {
  const price = g.isSale === true ? g.minPrice : g.minRentPrice
  if (g.id === undefined || price === undefined || price === null) return undefined
  return { id: g.id, name: g.name ?? '', imageUrl: g.imageUrl ?? '', price: Number(price) }
}

/** The picker's search: the field's text, ten goods a page through the shared paginator. */
export function useChooseGoods() {
  const keyword = ref('')
  let searched = ''
  const pager = usePaginator<GoodsItemEntity>(
    ({ pageNum, pageSize }) => API.search({ keyword: searched, pageNum, pageSize }),
    { what: 'chat goods page' },
  )
  if (getCurrentScope()) onScopeDispose(() => pager.reset())

  function onSearch(): Promise<void> {
    searched = keyword.value
    pager.reset()
    return pager.load()
  }

  /** "发送" closes the page once with the card's goods. */
  const send = singleFlight(async (g: GoodsItemEntity) => {
    const chosen = chosenGoods(g)
    if (chosen) Navigator.pop(chosen)
  })

  return { keyword, pager, onSearch, send }
}
