import { onReset } from './control'

/** One address of a user's book in the simulated shop. */
export interface SimAddress {
  id: number
  userId: number
  receiverName: string
  receiverPhone: string
  postcode: string
  provinceId: number
  cityId: number
  /** Null for a city without districts. */
  districtId: number | null
  streetId: number
  province: string
  city: string
  district: string
  detailAddr: string
  isDefault: boolean
}

export type SimAddressFields = Omit<SimAddress, 'id' | 'userId'>

const addresses: SimAddress[] = []
let nextAddress = 1
onReset(() => {
  addresses.length = 0
  nextAddress = 1
})

export const addressStore = {
  /** The user's book, the default first, then newest first. */
  list(userId: number): SimAddress[] {
    return addresses
      .filter((a) => a.userId === userId)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
  },
  find(userId: number, id: unknown): SimAddress | undefined {
    return addresses.find((a) => a.userId === userId && a.id === id)
  },
  defaultOf(userId: number): SimAddress | undefined {
    return addresses.find((a) => a.userId === userId && a.isDefault)
  },
  /** Adds an address; a new default takes the mark from the old one. */
  add(userId: number, fields: SimAddressFields): SimAddress {
    if (fields.isDefault) for (const a of addresses) if (a.userId === userId) a.isDefault = false
    const made: SimAddress = { id: nextAddress++, userId, ...fields }
    addresses.push(made)
    return made
  },
  /** Replaces an address's fields; gives undefined when the user has no such address. */
  edit(userId: number, id: number, fields: SimAddressFields): SimAddress | undefined {
    const found = addressStore.find(userId, id)
    if (!found) return undefined
    if (fields.isDefault) for (const a of addresses) if (a.userId === userId) a.isDefault = false
    return Object.assign(found, fields)
  },
  remove(userId: number, id: number): void {
    const i = addresses.findIndex((a) => a.userId === userId && a.id === id)
    if (i >= 0) addresses.splice(i, 1)
  },
}

/** The one-line address that orders carry. */
export const fullAddress = (a: Pick<SimAddress, 'province' | 'city' | 'district' | 'detailAddr'>) =>
  `${a.province}${a.city}${a.district}${a.detailAddr}`

/** The sample book: a default home address and a work address; with `withDefault` false, neither is default. */
export function seedAddresses(userId: number, { withDefault = true } = {}): SimAddress[] {
  const work = addressStore.add(userId, {
    receiverName: '李钓',
    receiverPhone: '13987654321',
    postcode: '430071',
    provinceId: 42,
    cityId: 4201,
    districtId: 420106,
    streetId: 420106001,
    province: '湖北省',
    city: '武汉市',
    district: '武昌区',
    detailAddr: '中北路 88 号 渔具大厦 12 楼',
    isDefault: false,
  })
  const home = addressStore.add(userId, {
    receiverName: '张三',
    receiverPhone: '13812345678',
    postcode: '441000',
    provinceId: 42,
    cityId: 4206,
    districtId: 420602,
    streetId: 420602001,
    province: '湖北省',
    city: '襄阳市',
    district: '襄城区',
    detailAddr: '檀溪路 1 号 檀溪雀小区 3 栋 2 单元 501',
    isDefault: withDefault,
  })
  return [home, work]
}
