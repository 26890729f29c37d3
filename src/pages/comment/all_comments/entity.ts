import { z } from 'zod/mini'
import {
  bool,
  decimal,
  defineRecord,
  int,
  nested,
  optional,
  pageRecord,
  orDefault,
  text,
  type RecordOf,
} from '@/utils/record'

/** A text the row shows: absent or null reads as the empty text, anything else but a text fails. */
const shown = () => orDefault(text(), '')

/** The reviewed variant as the shop stores it; carried, not shown. */
export const ItemSku = defineRecord('ItemSku', () =>
  z.object({
    id: optional(int()),
    itemId: optional(int()),
    imageUrl: optional(text()),
    price: optional(decimal()),
    memberPrice: optional(decimal()),
    superMemberPrice: optional(decimal()),
    inventory: optional(int()),
    barcode: optional(text()),
    sales: optional(int()),
    weight: optional(int()),
    isSale: optional(bool()),
    isRent: optional(bool()),
    isDeleted: optional(bool()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type ItemSku = RecordOf<typeof ItemSku>

/** One picture of a review. */
export const Medias = defineRecord('Medias', () =>
  z.object({
    id: optional(int()),
    commentItemId: optional(int()),
    type: optional(int()),
    imageUrl: optional(text()),
    updateTime: optional(int()),
    createTime: optional(int()),
  }),
)
export type Medias = RecordOf<typeof Medias>

/** The shop's answer to a review. */
export const Reply = defineRecord('Reply', () =>
  z.object({
    id: optional(int()),
    commentItemId: optional(int()),
    content: shown(),
    isDeleted: optional(bool()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type Reply = RecordOf<typeof Reply>

/** One review of the list of a goods item's reviews. */
export const ListElement = defineRecord('ListElement', () =>
  z.object({
    /** The review's identifier: rows are keyed on it. */
    commentId: int(),
    orderId: optional(int()),
    userId: optional(int()),
    content: shown(),
    score: optional(decimal()),
    nickName: shown(),
    /** The empty text means no avatar. */
    avatarUrl: shown(),
    skuDesc: shown(),
    /** Milliseconds since the epoch. */
    createTime: optional(int()),
    itemSku: optional(nested(ItemSku)),
    medias: orDefault(z.array(nested(Medias)), []),
    reply: optional(nested(Reply)),
  }),
)
export type ListElement = RecordOf<typeof ListElement>

/** One page of a goods item's reviews. */
export const CommentListEntity = pageRecord('CommentListEntity', ListElement, { emptyWithoutList: true })
export type CommentListEntity = RecordOf<typeof CommentListEntity>
