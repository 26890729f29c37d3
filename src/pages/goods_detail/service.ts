import { z } from 'zod/mini'
import { HttpUtil } from '@/utils/http/http'
import type { APIResponseEntity } from '@/utils/entity'
import { readEnvelope } from '@/utils/http/reply'
import { RecordReadError } from '@/utils/record'

/** What a favourite change answered: whether the shop agreed, its message, the new entry. */
export interface CollectionReply {
  success: boolean
  message: string
  /** The new favourite entry's identifier; absent when "data" was null or after a removal. */
  collectionId?: number
}

const collectionData = z.nullish(z.int())

/** Reads an addition's reply; a body without an envelope, or a "data" that is no integer, fails. */
function addedReply(body: unknown): CollectionReply {
  const envelope = readEnvelope(body)
  const data = collectionData.safeParse(envelope.data)
  if (!data.success) throw new RecordReadError('collectionId', z.prettifyError(data.error))
  return {
    success: envelope.success === true,
    message: envelope.message ?? '',
    collectionId: data.data ?? undefined,
  }
}

export class API {
  /** GET "/item/detail": the envelope; its `data` is read by the page. */
  static async getGoodsDetail(params: { itemId: unknown }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.get('/item/detail', { params }))
  }

  /** POST "/collection/add". */
  static async addCollection(params: { itemId: number | undefined }): Promise<CollectionReply> {
    return addedReply(await HttpUtil.post('/collection/add', { data: params }))
  }

  /** POST "/collection/delete" with a list of exactly one identifier. */
  static async removeCollection(params: { collectionIds: [number] }): Promise<CollectionReply> {
    // The removal's "data" carries nothing the client reads.
    const envelope = readEnvelope(await HttpUtil.post('/collection/delete', { data: params }))
    return { success: envelope.success === true, message: envelope.message ?? '' }
  }

  /** POST "/cart/addCart": the envelope. */
  static async addCart(params: {
    itemId: number | undefined
    /** 0 proxy purchase, 1 rental. */
    itemType: number
    skuId: number
    amount: number
  }): Promise<APIResponseEntity> {
    return readEnvelope(await HttpUtil.post('/cart/addCart', { data: params }))
  }
}
