import { z } from 'zod/mini'
import {
  bool,
  decimal,
  defineRecord,
  int,
  nested,
  optional,
  pageRecord,
  price,
  text,
  type RecordOf,
} from './record'

/** The envelope of every reply. */
export const APIResponseEntity = defineRecord('APIResponseEntity', () =>
  z.object({
    success: optional(bool()),
    code: optional(int()),
    message: optional(text()),
    data: optional(z.unknown()),
  }),
)
export type APIResponseEntity = RecordOf<typeof APIResponseEntity>

/** One goods card as lists show it. */
export const GoodsItemEntity = defineRecord('GoodsItemEntity', () =>
  z.object({
    id: optional(int()),
    brandId: optional(int()),
    categoryId: optional(int()),
    version: optional(int()),
    name: optional(text()),
    brief: optional(text()),
    tags: optional(text()),
    minPrice: price(),
    maxPrice: price(),
    minRentPrice: optional(price()),
    maxRentPrice: optional(price()),
    isSale: optional(bool()),
    isRent: optional(bool()),
    inventory: optional(int()),
    description: optional(text()),
    postage: optional(decimal()),
    status: optional(int()),
    sales: optional(int()),
    saleSales: optional(int()),
    rentSales: optional(int()),
    buyLimit: optional(int()),
    imageUrl: optional(text()),
    videoUrl: optional(text()),
    isDeleted: optional(bool()),
    updateTime: optional(int()),
    updateUser: optional(int()),
    createTime: optional(int()),
    createUser: optional(int()),
  }),
)
export type GoodsItemEntity = RecordOf<typeof GoodsItemEntity>

/** One page of goods. */
export const GoodsListEntity = pageRecord('GoodsListEntity', GoodsItemEntity)
export type GoodsListEntity = RecordOf<typeof GoodsListEntity>

export const UserInfo = defineRecord('UserInfo', () =>
  z.object({
    nickname: optional(text()),
    imUserId: optional(int()),
    imPassword: optional(text()),
  }),
)
export type UserInfo = RecordOf<typeof UserInfo>

/** The signed-in user; `uSid` is the token every request carries. */
export const UserLoginResponseEntity = defineRecord('UserLoginResponseEntity', () =>
  z.object({
    userInfo: nested(UserInfo),
    userId: optional(int()),
    uSid: optional(text()),
  }),
)
export type UserLoginResponseEntity = RecordOf<typeof UserLoginResponseEntity>
