import { computed, ref } from 'vue'
import { formatAmount } from '@/utils/format'
import type { GoodsDetailEntity, SkusEntity } from '../../entity'

/** 0 proxy purchase (the sale variants), 1 rental (the rental variants). */
export type ItemType = 0 | 1

const none = -1

/**
 * The choices of one opening of the variant sheet: the type shown, one variant per type and the
 * quantity, with the texts of its head worked out from them.
 */
export function useSheetState(goods: GoodsDetailEntity, type: ItemType | undefined) {
  const cartMode = type === undefined
  const itemType = ref<ItemType>(type ?? (goods.saleSkus.length > 0 ? 0 : 1))
  const quantity = ref(1)
  const selectedSku = ref<[number, number]>([none, none])

  const skusOf = (t: ItemType) => (t === 0 ? goods.saleSkus : goods.rentSkus)
  const currentChoice = computed(() => selectedSku.value[itemType.value])
  const chosen = computed(() => currentChoice.value !== none)

  /** The chosen variant, or a placeholder with only the share picture while none is chosen. */
  const shownSku = computed<SkusEntity>(() => {
    if (!chosen.value) return { imageUrl: goods.shareImageUrl }
    return (
      skusOf(itemType.value).find((s) => s.skuId === currentChoice.value) ?? { imageUrl: goods.shareImageUrl }
    )
  })

  const rental = computed(() => itemType.value === 1)

  const priceLine = computed(() => {
    const sku = shownSku.value
    const perDay = rental.value ? '/天' : ''
    if (!chosen.value) {
      const amount = rental.value ? goods.rentPrice : goods.price
      return { amount: '¥' + formatAmount(amount), unit: perDay, from: goods.hasDiff === true, linePrice: '' }
    }
    const amount = rental.value ? sku.dayPrice : sku.price
    return {
      amount: '¥' + formatAmount(amount),
      unit: perDay,
      from: false,
      linePrice: sku.linePrice === undefined ? '' : '¥' + formatAmount(sku.linePrice) + perDay,
    }
  })

  const goodsMemberTag = computed(() =>
    !chosen.value && itemType.value === 0 && goods.memberTip
      ? `会员价 ¥ ${formatAmount(goods.memberTip.price)} 起`
      : '',
  )
  const skuMemberTag = computed(() => {
    const sku = shownSku.value
    return sku.linePrice === undefined && sku.memberPrice !== undefined
      ? `会员价 ¥ ${formatAmount(sku.memberPrice)}`
      : ''
  })
  const rentTerms = computed(() =>
    rental.value && chosen.value
      ? `${shownSku.value.baseDays ?? ''}天起租 起租金额¥${formatAmount(shownSku.value.basePrice)}`
      : '',
  )
  const choiceLine = computed(() =>
    chosen.value ? `已选 ${shownSku.value.skuDesc ?? ''}型号` : '请选择规格型号',
  )

  function setType(t: ItemType): void {
    itemType.value = t
  }

  /** Tapping the chosen variant clears the choice; any other becomes the choice. */
  function toggleSku(skuId: number): void {
    const next: [number, number] = [...selectedSku.value]
    next[itemType.value] = next[itemType.value] === skuId ? none : skuId
    selectedSku.value = next
  }

  function step(kind: 'add' | 'reduce'): void {
    quantity.value += kind === 'add' ? 1 : -1
  }

  return {
    cartMode,
    itemType,
    quantity,
    selectedSku,
    currentChoice,
    chosen,
    shownSku,
    skus: computed(() => skusOf(itemType.value)),
    priceLine,
    goodsMemberTag,
    skuMemberTag,
    rentTerms,
    choiceLine,
    setType,
    toggleSku,
    step,
  }
}
