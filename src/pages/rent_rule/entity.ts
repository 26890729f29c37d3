import { z } from 'zod/mini'
import { defineRecord, text, type RecordOf } from '@/utils/record'

/** The rental rules: the address of one picture. */
export const RentRulesEntity = defineRecord('RentRulesEntity', () => z.object({ ruleUrl: text() }))
export type RentRulesEntity = RecordOf<typeof RentRulesEntity>
