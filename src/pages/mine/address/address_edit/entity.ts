import { z } from 'zod/mini'
import { bool, defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** One address of the user's book, as the list sends it. */
export const AddressEntity = defineRecord('AddressEntity', () =>
  z.object({
    id: optional(int()),
    receiverName: optional(text()),
    receiverPhone: optional(text()),
    /** Kept as read; never shown or sent. */
    postcode: optional(text()),
    provinceId: optional(int()),
    cityId: optional(int()),
    districtId: optional(int()),
    /** Kept as read; never shown or sent. */
    streetId: optional(int()),
    province: optional(text()),
    city: optional(text()),
    district: optional(text()),
    detailAddr: optional(text()),
    /** Absent counts as not default. */
    isDefault: optional(bool()),
  }),
)
export type AddressEntity = RecordOf<typeof AddressEntity>

/** One node of the region tree; `level` 0 a province, 1 a city, anything else a district. */
export const CityResponseEntity = defineRecord('CityResponseEntity', () =>
  z.object({
    level: optional(int()),
    name: optional(text()),
    id: optional(int()),
  }),
)
export type CityResponseEntity = RecordOf<typeof CityResponseEntity>

/** A chosen region, as the picker hands it back and the editor keeps it. */
export const CityResult = defineRecord('CityResult', () =>
  z.object({
    province: optional(text()),
    city: optional(text()),
    district: optional(text()),
    provinceId: optional(int()),
    cityId: optional(int()),
    districtId: optional(int()),
  }),
)
export type CityResult = RecordOf<typeof CityResult>

/** Province, city and district joined without a separator; a missing part adds nothing. */
export function regionText(r: { province?: string; city?: string; district?: string }): string {
  return (r.province ?? '') + (r.city ?? '') + (r.district ?? '')
}

/** The body of an add, and of an edit with `id`, in the server's key order. */
export interface AddressBody {
  receiverName: string
  receiverPhone: string
  detailAddr: string
  provinceId: number | undefined
  province: string | undefined
  cityId: number | undefined
  city: string | undefined
  /** A region without districts sends null and an empty name. */
  districtId: number | null
  district: string
  isDefault: boolean
  id?: number
}

export function addressBody(
  form: { name: string; phone: string; detail: string; isDefault: boolean },
  region: CityResult,
  id?: number,
): AddressBody {
  const body: AddressBody = {
    receiverName: form.name,
    receiverPhone: form.phone,
    detailAddr: form.detail,
    provinceId: region.provinceId,
    province: region.province,
    cityId: region.cityId,
    city: region.city,
    districtId: region.districtId ?? null,
    district: region.district ?? '',
    isDefault: form.isDefault,
  }
  if (id !== undefined) body.id = id
  return body
}
