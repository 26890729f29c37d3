import SparkMD5 from 'spark-md5'

/** Where the simulated shop serves its packages: a host of its own, nothing leaves the machine. */
export const DOWNLOAD_HOST = 'https://download.txq-sim.test'

export const packagePath = '/app/tanxique-1.0.5.apk'
export const packageAddress = DOWNLOAD_HOST + packagePath
/** Answers with a redirect to the package, over https. */
export const redirectingAddress = DOWNLOAD_HOST + '/app/latest.apk'
/** Answers with a redirect to the same package over plain http. */
export const insecureRedirectAddress = DOWNLOAD_HOST + '/app/mirror.apk'

const packageSize = 1536 * 1024

let bytes: Uint8Array | undefined
let digest: string | undefined

/** The newer version's package: fixed bytes, so that its MD5 is the same in every run. */
export function packageBytes(): Uint8Array {
  if (!bytes) {
    bytes = new Uint8Array(packageSize)
    let x = 0x2545f491
    for (let i = 0; i < bytes.length; i++) {
      x ^= x << 13
      x ^= x >>> 17
      x ^= x << 5
      bytes[i] = x & 0xff
    }
    bytes.set([0x50, 0x4b, 0x03, 0x04])
  }
  return bytes
}

export function packageMd5(): string {
  digest ??= SparkMD5.ArrayBuffer.hash(packageBytes().buffer as ArrayBuffer)
  return digest
}

/** The check's reply data for a newer version; status 1 optional, 2 forced. */
export function updateOffer(status: number, overrides: Record<string, unknown> = {}) {
  return {
    status,
    version: '1.0.5',
    releaseCode: 6,
    content: '1. 新增租赁订单归还提醒\n2. 商品详情加载更快\n3. 修复已知问题',
    address: packageAddress,
    size: packageSize,
    md5: packageMd5(),
    ...overrides,
  }
}

/** The whole reply body of an offer, for scripted replies. */
export function updateReply(status: number, overrides: Record<string, unknown> = {}) {
  return { success: true, code: 200, message: '操作成功', data: updateOffer(status, overrides) }
}
