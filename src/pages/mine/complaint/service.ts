import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'

/** A complaint or suggestion; the account-closing request is one too. */
export interface FeedbackRecord {
  content: string
  /** In the order of upload; an empty list when there is none. */
  imageUrls: string[]
}

export class API {
  /** A refusal throws `ServerRefusal`. */
  static async submit(record: FeedbackRecord): Promise<void> {
    readOk(await HttpUtil.post('/feedback/commit', { data: record }))
  }
}
