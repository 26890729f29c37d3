import { z } from 'zod/mini'
import { bool, defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** One brand of the filter drawer. */
export const SearchBrandEntity = defineRecord('SearchBrandEntity', () =>
  z.object({
    id: optional(int()),
    name: optional(text()),
    logo: optional(text()),
    status: optional(int()),
    sort: optional(int()),
    isDeleted: optional(bool()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type SearchBrandEntity = RecordOf<typeof SearchBrandEntity>
