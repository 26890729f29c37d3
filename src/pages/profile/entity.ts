import { z } from 'zod/mini'
import { bool, decimal, defineRecord, int, nested, optional, text, type RecordOf } from '@/utils/record'

/** One line of the first order waiting for a review. */
export const OrderItem = defineRecord('OrderItem', () =>
  z.object({
    id: optional(int()),
    imageUrl: optional(text()),
    itemName: optional(text()),
    skuDesc: optional(text()),
  }),
)
export type OrderItem = RecordOf<typeof OrderItem>

/** The first order waiting for a review. */
export const CommentOrder = defineRecord('CommentOrder', () =>
  z.object({
    id: optional(int()),
    orderItems: z.array(nested(OrderItem)),
  }),
)
export type CommentOrder = RecordOf<typeof CommentOrder>

/** The user inside the mine tab's summary. */
export const Userinfo = defineRecord('Userinfo', () =>
  z.object({
    userId: optional(int()),
    avatarUrl: optional(text()),
    nickName: optional(text()),
    gender: optional(int()),
    isMember: optional(bool()),
    isSuperMember: optional(bool()),
    isAuto: optional(bool()),
  }),
)
export type Userinfo = RecordOf<typeof Userinfo>

/** The signed-in user's summary for the mine tab: wallet figures, order counters, the review waiting. */
export const ProfileEntity = defineRecord('ProfileEntity', () =>
  z.object({
    balance: optional(decimal()),
    deposit: optional(decimal()),
    memberUrl: optional(text()),
    userinfo: nested(Userinfo),
    toPayNum: optional(int()),
    toSendNum: optional(int()),
    toSignNum: optional(int()),
    rentingNum: optional(int()),
    refundNum: optional(int()),
    businessCooperation: optional(text()),
    unCommentNum: optional(int()),
    commentOrder: optional(nested(CommentOrder)),
  }),
)
export type ProfileEntity = RecordOf<typeof ProfileEntity>
