/*
 * Loads an order's parcels for the outgoing or the return direction.
 */
import { HttpUtil } from '@/utils/http/http'
import { readOk } from '@/utils/http/reply'
import { RecordReadError } from '@/utils/record'
import { LogisticsEntity } from './entity'

/**
 * Each value is the last segment of the request path, so renaming one changes the endpoint.
 */
export type TrackType = 'deliveryTrack' | 'returnTrack'

export class API {
  /** The order's parcels of one direction; none when "data" is null. */
  static async getInfo(params: { orderId: number }, type: TrackType): Promise<LogisticsEntity[]> {
    const data = readOk(await HttpUtil.get(`/package/${type}`, { params })).data
    if (data === null || data === undefined) return []
    if (!Array.isArray(data)) throw new RecordReadError('LogisticsEntity', '"data" is not a list')
    // One malformed parcel throws and fails the whole list.
    return data.map((p) => LogisticsEntity.fromJson(p))
  }
}
