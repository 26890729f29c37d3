import { z } from 'zod/mini'
import { bool, defineRecord, nested, optional, text, type RecordOf } from '@/utils/record'

/** One tracking event, its time as the carrier writes it. */
export const Track = defineRecord('Track', () =>
  z.object({ message: optional(text()), time: optional(text()) }),
)
export type Track = RecordOf<typeof Track>

/** One parcel with its events in the server's order. */
export const LogisticsEntity = defineRecord('LogisticsEntity', () =>
  z.object({
    companyName: optional(text()),
    logisticsNo: optional(text()),
    isSign: optional(bool()),
    tracks: optional(z.array(nested(Track))),
  }),
)
export type LogisticsEntity = RecordOf<typeof LogisticsEntity>
