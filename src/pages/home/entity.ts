import { z } from 'zod/mini'
import { bool, defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** A goods category: one tab of the category strip. */
export const CategoryResponseEntity = defineRecord('CategoryResponseEntity', () =>
  z.object({
    id: optional(int()),
    name: optional(text()),
  }),
)
export type CategoryResponseEntity = RecordOf<typeof CategoryResponseEntity>

/** A brand cell. */
export const BrandEntity = defineRecord('BrandEntity', () =>
  z.object({
    id: optional(int()),
    name: optional(text()),
    logo: optional(text()),
  }),
)
export type BrandEntity = RecordOf<typeof BrandEntity>

/** Banner kinds: what a tap on the slide opens. */
export const BannerType = { video: 1, webPage: 2, goods: 3 } as const

/** One banner of the carousel. */
export const BannerResponseEntity = defineRecord('BannerResponseEntity', () =>
  z.object({
    id: optional(int()),
    type: optional(int()),
    /** The picture; for a video banner also the video. */
    imageUrl: optional(text()),
    /** The web page address of a web-page banner. */
    value: optional(text()),
    sort: optional(int()),
    status: optional(int()),
    isDeleted: optional(bool()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type BannerResponseEntity = RecordOf<typeof BannerResponseEntity>
