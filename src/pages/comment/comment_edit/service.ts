import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'
import { AddCommentRequestEntity } from './entity'

export class API {
  /** Publishes the reviews of one order; a refusal throws `ServerRefusal`. */
  static async addComment(request: AddCommentRequestEntity): Promise<void> {
    readOk(await HttpUtil.post('/comment/add', { data: AddCommentRequestEntity.toJson(request) }))
  }
}
