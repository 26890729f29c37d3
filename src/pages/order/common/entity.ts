import { z } from 'zod'
import { defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** An order's delivery address. */
export const Address = defineRecord(
  'Address',
  z.object({
    id: optional(int()),
    receiverName: optional(text()),
    address: optional(text()),
    receiverPhone: optional(text()),
  }),
)
export type Address = RecordOf<typeof Address>
