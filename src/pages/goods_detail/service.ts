import { z } from 'zod/mini'
import { HttpUtil } from '@/utils/http/http'
import { readData, readOk } from '@/utils/http/reply'
import { RecordReadError } from '@/utils/record'
import { GoodsDetailEntity } from './entity'

/** Made when read, not as the service loads with the home. */
const collectionData = () => z.nullish(z.int())

/** Said for a refusal without a message of the shop's own. */
const refused = { detail: '数据获取失败', change: '操作失败', cart: '添加失败' }

export class API {
  /** GET "/item/detail". */
  static async getGoodsDetail(params: { itemId: unknown }): Promise<GoodsDetailEntity> {
    return readData(await HttpUtil.get('/item/detail', { params }), GoodsDetailEntity, {
      refusedText: refused.detail,
    })
  }

  /** POST "/collection/add": the new favourite entry, none when "data" is null; a "data" that is no integer fails. */
  static async addCollection(params: { itemId: number | undefined }): Promise<number | undefined> {
    const { data } = readOk(await HttpUtil.post('/collection/add', { data: params }), {
      refusedText: refused.change,
    })
    const read = collectionData().safeParse(data)
    if (!read.success) throw new RecordReadError('collectionId', z.prettifyError(read.error))
    return read.data ?? undefined
  }

  /** POST "/collection/delete" with a list of exactly one identifier; its "data" carries nothing the client reads. */
  static async removeCollection(params: { collectionIds: [number] }): Promise<void> {
    readOk(await HttpUtil.post('/collection/delete', { data: params }), { refusedText: refused.change })
  }

  /** POST "/cart/addCart". */
  static async addCart(params: {
    itemId: number | undefined
    /** 0 proxy purchase, 1 rental. */
    itemType: number
    skuId: number
    amount: number
  }): Promise<void> {
    readOk(await HttpUtil.post('/cart/addCart', { data: params }), { refusedText: refused.cart })
  }
}
