/*
 * Defines the dictionary record that the bank service reads; any of its three texts may be absent.
 */
import { z } from 'zod/mini'
import { defineRecord, optional, text, type RecordOf } from '@/utils/record'

/** One bank of the bank dictionary. */
export const BankEntity = defineRecord('BankEntity', () =>
  z.object({ bankName: optional(text()), bankCode: optional(text()), name: optional(text()) }),
)
export type BankEntity = RecordOf<typeof BankEntity>
