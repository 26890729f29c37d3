import { z } from 'zod'
import { defineRecord, int, nested, optional, text, type RecordOf } from '@/utils/record'

export const UserInfo = defineRecord(
  'UserInfo',
  z.object({
    nickname: optional(text()),
    imUserId: optional(int()),
    imPassword: optional(text()),
  }),
)
export type UserInfo = RecordOf<typeof UserInfo>

export const UserLoginResponseEntity = defineRecord(
  'UserLoginResponseEntity',
  z.object({
    userInfo: nested(UserInfo),
    userId: optional(int()),
    uSid: optional(text()),
  }),
)
export type UserLoginResponseEntity = RecordOf<typeof UserLoginResponseEntity>
