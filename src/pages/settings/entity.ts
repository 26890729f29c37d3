import { z } from 'zod/mini'
import { bool, defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** The user's own account settings. The messaging password it may carry is not kept. */
export const SettingEntity = defineRecord('SettingEntity', () =>
  z.object({
    id: optional(int()),
    phone: optional(text()),
    imUserId: optional(int()),
    status: optional(int()),
    avatarUrl: optional(text()),
    nickname: optional(text()),
    gender: optional(int()),
    birthDate: optional(text()),
    isMember: optional(bool()),
    isSuperMember: optional(bool()),
    isAutoCart: optional(bool()),
    updateTime: optional(int()),
    createTime: optional(int()),
  }),
)
export type SettingEntity = RecordOf<typeof SettingEntity>
