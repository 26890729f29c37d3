import { HttpUtil } from '@/utils/http/http'
import { envelopeOf, type APIResponseEntity } from '@/utils/entity'

/** A complaint or suggestion; the account-closing request is one too. */
export interface FeedbackRecord {
  content: string
  /** In the order of upload; an empty list when there is none. */
  imageUrls: string[]
}

export class API {
  static async submit(record: FeedbackRecord): Promise<APIResponseEntity> {
    return envelopeOf(await HttpUtil.post('/feedback/commit', { data: record }))
  }
}
