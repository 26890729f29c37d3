import { HttpUtil } from '@/utils/http/http'
import { readEnvelope } from '@/utils/http/reply'
import type { APIResponseEntity } from '@/utils/entity'

/** A complaint or suggestion as the shop takes it; account closing sends its request as one too. */
export interface FeedbackRecord {
  content: string
  /** In the order of upload; an empty list when there is none, never left out. */
  imageUrls: string[]
}

export class API {
  /** POST "/feedback/commit": the whole reply. */
  static async submit(record: FeedbackRecord): Promise<APIResponseEntity> {
    return readEnvelope(
      await HttpUtil.post('/feedback/commit', {
        data: { content: record.content, imageUrls: [...record.imageUrls] },
      }),
    )
  }
}
