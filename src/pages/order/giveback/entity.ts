import { z } from 'zod/mini'
import { defineRecord, int, optional, text, type RecordOf } from '@/utils/record'

/** A carrier a return may go with. */
export const CompanyEntity = defineRecord('CompanyEntity', () =>
  z.object({ id: optional(int()), name: optional(text()) }),
)
export type CompanyEntity = RecordOf<typeof CompanyEntity>
