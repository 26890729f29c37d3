import { z } from 'zod/mini'
import { defineRecord, int, nested, text, type RecordOf } from '@/utils/record'

/** One uploaded picture of a review; the editor sends pictures only (0). */
export const Media = defineRecord('Media', () => z.object({ imageUrl: text(), mediaType: int() }))
export type Media = RecordOf<typeof Media>

/** The review of one order line. */
export const CommentPayload = defineRecord('CommentPayload', () =>
  z.object({
    orderId: int(),
    /** The order line's own identifier. */
    orderItemId: int(),
    /** "0" while unrated, else a step from "0.5" to "5". */
    score: text(),
    content: text(),
    medias: z.array(nested(Media)),
  }),
)
export type CommentPayload = RecordOf<typeof CommentPayload>

/** The body of a publication: one review per order line, in the order's line order. */
export const AddCommentRequestEntity = defineRecord('AddCommentRequestEntity', () =>
  z.object({ commentPayloads: z.array(nested(CommentPayload)) }),
)
export type AddCommentRequestEntity = RecordOf<typeof AddCommentRequestEntity>

/** The score steps, each with its colour: from a pale pink to the primary red. */
export const scoreSteps: ReadonlyArray<{ score: string; color: string }> = [
  { score: '0.5', color: '#FFE8E6' },
  { score: '1', color: '#FFD8D5' },
  { score: '1.5', color: '#FFC9C5' },
  { score: '2', color: '#FDACA6' },
  { score: '2.5', color: '#F58981' },
  { score: '3', color: '#ED766D' },
  { score: '3.5', color: '#E26057' },
  { score: '4', color: '#DC584E' },
  { score: '4.5', color: '#DA3E32' },
  { score: '5', color: '#DA2C1F' },
]
/** A step above the block's score. */
export const unreachedColor = '#E5E5E5'

/** The colour a step shows for a block's score. */
export function stepColor(step: { score: string; color: string }, score: string): string {
  return Number(score) >= Number(step.score) ? step.color : unreachedColor
}

/** The first block that may not go out, as the user is told of it; undefined when all may. */
export function firstBlock(payloads: readonly CommentPayload[]): string | undefined {
  for (const p of payloads) {
    if (p.score === '0') return '评分未完成'
    if (p.content === '') return '评价未填写'
  }
  return undefined
}
