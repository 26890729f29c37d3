import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'
import type { APIResponseEntity } from '@/utils/entity'
import { AddCommentRequestEntity } from './entity'

export class API {
  /** Publishes the reviews of one order; a refusal throws `ServerRefusal`. */
  static async addComment(request: AddCommentRequestEntity): Promise<APIResponseEntity> {
    return readOk(await HttpUtil.post('/comment/add', { data: AddCommentRequestEntity.toJson(request) }))
  }
}
