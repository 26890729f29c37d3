/** One option of a drop-down menu: its label, and the value sent for it. */
export interface SortCondition {
  name: string
  value: string
}

/** The purchase types, the first labelled as the header's default. */
export const typeOptions = (defaultLabel: string): SortCondition[] => [
  { name: defaultLabel, value: 'Buy_Rent' },
  { name: '租用', value: 'Rent' },
  { name: '代买', value: 'Agent' },
]

/** The sort orders; "价格降低" sends PRICE_ASC and "价格升高" PRICE_DESC, the shop's pairing. */
export const sortOptions = (defaultLabel: string): SortCondition[] => [
  { name: defaultLabel, value: '' },
  { name: '销量排序', value: 'SALES' },
  { name: '评价优先', value: 'COMMENT' },
  { name: '价格降低', value: 'PRICE_ASC' },
  { name: '价格升高', value: 'PRICE_DESC' },
]
