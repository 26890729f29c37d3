import { z } from 'zod/mini'
import {
  bool,
  defineRecord,
  int,
  optional,
  price,
  text,
  type RecordOf,
  flag,
  pageRecord,
} from '@/utils/record'

/** One favourite. "isChecked" is the page's own mark, changed in place. */
export const ListElement = defineRecord('ListElement', () =>
  z.object({
    /** The favourite's identifier: rows are keyed on it and deleted by it. */
    id: int(),
    itemId: optional(int()),
    userId: optional(int()),
    status: optional(int()),
    updateTime: optional(int()),
    createTime: optional(int()),
    name: optional(text()),
    brief: optional(text()),
    minPrice: optional(price()),
    maxPrice: optional(price()),
    minRentPrice: optional(price()),
    imageUrl: optional(text()),
    isDeleted: optional(bool()),
    collectCount: optional(int()),
    isChecked: flag(),
    shareImageUrl: optional(text()),
    isInValid: flag(),
  }),
)
export type ListElement = RecordOf<typeof ListElement>

/** One page of favourites; without "list" the reply is unreadable. */
export const CollectionEntity = pageRecord('CollectionEntity', ListElement)
export type CollectionEntity = RecordOf<typeof CollectionEntity>
