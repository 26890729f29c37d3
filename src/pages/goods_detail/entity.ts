import { z } from 'zod/mini'
import {
  bool,
  decimal,
  price,
  defineRecord,
  int,
  nested,
  optional,
  text,
  type RecordOf,
  orDefault,
} from '@/utils/record'

/** One variant for sale or for rent; the list that holds it decides which. */
export const SkusEntity = defineRecord('SkusEntity', () =>
  z.object({
    skuId: optional(int()),
    itemId: optional(int()),
    imageUrl: optional(text()),
    skuDesc: optional(text()),
    price: optional(price()),
    weight: optional(int()),
    baseDays: optional(int()),
    dayPrice: optional(price()),
    linePrice: optional(price()),
    memberPrice: optional(price()),
    basePrice: optional(price()),
  }),
)
export type SkusEntity = RecordOf<typeof SkusEntity>

/** One gallery picture; every type is shown as a still image. */
export const ImagesEntity = defineRecord('ImagesEntity', () =>
  z.object({
    id: optional(int()),
    itemId: optional(int()),
    type: optional(int()),
    imageUrl: optional(text()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type ImagesEntity = RecordOf<typeof ImagesEntity>

/** One review. */
export const CommentsEntity = defineRecord('CommentsEntity', () =>
  z.object({
    commentId: optional(int()),
    userId: optional(int()),
    nickName: optional(text()),
    /** The empty text means no avatar. */
    avatarUrl: optional(text()),
    content: optional(text()),
    score: optional(decimal()),
    createTime: optional(int()),
    skuDesc: optional(text()),
  }),
)
export type CommentsEntity = RecordOf<typeof CommentsEntity>

/** The review summary: the count and the first reviews. */
export const BriefCommentsEntity = defineRecord('BriefCommentsEntity', () =>
  z.object({
    count: optional(int()),
    // A missing list is an empty one.
    comments: orDefault(z.array(nested(CommentsEntity)), []),
  }),
)
export type BriefCommentsEntity = RecordOf<typeof BriefCommentsEntity>

/** The member price hint. */
export const MemberTipEntity = defineRecord('MemberTipEntity', () =>
  z.object({
    name: optional(text()),
    price: optional(price()),
    /** A picture that explains membership. */
    descUrl: optional(text()),
  }),
)
export type MemberTipEntity = RecordOf<typeof MemberTipEntity>

/** One goods item as the detail page, its action bar and the variant sheet read it. */
const goodsDetail = defineRecord('GoodsDetailEntity', () =>
  z.object({
    id: optional(int()),
    name: optional(text()),
    /** HTML. */
    description: optional(text()),
    sales: optional(int()),
    /** Proxy-purchase variants; empty when the goods cannot be bought for the customer. */
    saleSkus: z.array(nested(SkusEntity)),
    /** Rental variants; empty when the goods cannot be rented. */
    rentSkus: z.array(nested(SkusEntity)),
    images: z.array(nested(ImagesEntity)),
    /** Width ÷ height of the gallery pictures. */
    imageRatio: optional(decimal()),
    shareImageUrl: optional(text()),
    briefComments: nested(BriefCommentsEntity),
    price: optional(price()),
    linePrice: optional(price()),
    rentPrice: optional(price()),
    priceTag: optional(text()),
    /** The signed-in user's favourite entry; absent when the goods is no favourite. */
    collectionId: optional(int()),
    skuImages: z.array(text()),
    memberTip: optional(nested(MemberTipEntity)),
    hasDiff: optional(bool()),
  }),
)

export const GoodsDetailEntity: typeof goodsDetail = {
  // Not spread: that would make the schema now.
  get schema() {
    return goodsDetail.schema
  },
  fromJson: goodsDetail.fromJson,
  fromJsonInSlices: goodsDetail.fromJsonInSlices,
  // An empty member hint is written as null.
  toJson(value) {
    const json = goodsDetail.toJson(value)
    return { ...json, memberTip: json.memberTip ?? null }
  },
}
export type GoodsDetailEntity = RecordOf<typeof goodsDetail>
