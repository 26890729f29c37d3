import type { InternalAxiosRequestConfig } from 'axios'

export interface CacheObject {
  response: unknown
  timestamp: number
}

/** The cache stage: every GET asks for no cache, so it only passes requests and replies on. */
export class NetCache {
  readonly cache = new Map<string, CacheObject>()

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config
  }
}
