import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { CommentListEntity } from './entity'

/** "ALL" every review, "HAS_IMAGE" those with pictures. */
export type CommentType = 'ALL' | 'HAS_IMAGE'

export class API {
  /** One page of a goods item's reviews; the query goes out in this key order. */
  static async getList(params: {
    itemId: number
    commentType: CommentType
    pageNum: number
    pageSize: number
  }): Promise<CommentListEntity> {
    return readData(await HttpUtil.get('/comment/list', { params }), CommentListEntity)
  }
}
