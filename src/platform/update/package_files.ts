import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import { isNative } from '../app'
import { replaceable } from '../replaceable'
import { isHttps } from './types'

/** A downloaded package in the application's own storage. */
export interface DownloadedPackage {
  /** The file's address, as the installer is given it. */
  uri: string
  size: number
}

/** The phone's side of an update: fetch the package, read it back, throw it away, install it. */
export interface PackageFiles {
  /** Downloads `url`, following redirects only to https addresses; progress runs from 0 to 1. */
  download(
    url: string,
    options: { timeout: number; onProgress(fraction: number): void },
  ): Promise<DownloadedPackage>
  /** The package's bytes, piece by piece. */
  read(pkg: DownloadedPackage): AsyncIterable<Uint8Array>
  /** Deletes the cached package, whole or partly downloaded. */
  discard(): Promise<void>
  /** Hands the package to the system installer. */
  install(pkg: DownloadedPackage): Promise<void>
}

export const packageMimeType = 'application/vnd.android.package-archive'

export class UnsafeAddress extends Error {
  constructor(readonly address: string) {
    super('not an https address: ' + address)
    this.name = 'UnsafeAddress'
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308])
export const maxRedirects = 5

/**
 * Where a refused download points to, when the refusal is a redirect; throws when it points
 * anywhere but an https address.
 */
export function redirectTarget(
  from: string,
  reply: { httpStatus?: number; headers?: Record<string, string> } | undefined,
): string | undefined {
  if (!reply?.httpStatus || !redirectStatuses.has(reply.httpStatus)) return undefined
  const location = Object.entries(reply.headers ?? {}).find(([k]) => k.toLowerCase() === 'location')?.[1]
  if (!location) return undefined
  let next: string
  try {
    next = new URL(location, from).href
  } catch {
    throw new UnsafeAddress(location)
  }
  if (!isHttps(next)) throw new UnsafeAddress(next)
  return next
}

// One fixed name in the cache: nothing from the server decides where the file lies.
const cachePath = 'update/package.apk'
const readChunk = 3 * 256 * 1024

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/** Android: the file-transfer plugin, the file system and the system installer. */
const androidFiles = (): PackageFiles => ({
  async download(url, { timeout, onProgress }) {
    if (!isHttps(url)) throw new UnsafeAddress(url)
    await Filesystem.deleteFile({ path: cachePath, directory: Directory.Cache }).catch(() => {})
    await Filesystem.mkdir({ path: 'update', directory: Directory.Cache, recursive: true }).catch(() => {})
    const { uri } = await Filesystem.getUri({ path: cachePath, directory: Directory.Cache })
    let address = url
    // One download at a time: every download report is this one's.
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.lengthComputable && p.contentLength > 0)
        onProgress(Math.min(1, p.bytes / p.contentLength))
    })
    try {
      // Redirects are followed here, so that each hop's address can be checked first.
      for (let hop = 0; ; hop++) {
        try {
          await FileTransfer.downloadFile({
            url: address,
            path: uri,
            progress: true,
            disableRedirects: true,
            connectTimeout: timeout,
            readTimeout: timeout,
          })
          break
        } catch (e) {
          const next = redirectTarget(address, (e as { data?: Parameters<typeof redirectTarget>[1] }).data)
          if (!next || hop >= maxRedirects) throw e
          address = next
        }
      }
    } finally {
      await listener.remove()
    }
    const { size } = await Filesystem.stat({ path: cachePath, directory: Directory.Cache })
    return { uri, size }
  },

  async *read(pkg) {
    for (let offset = 0; offset < pkg.size; offset += readChunk) {
      const { data } = await Filesystem.readFile({
        path: cachePath,
        directory: Directory.Cache,
        offset,
        length: readChunk,
      })
      if (typeof data !== 'string' || data === '') throw new Error('the package ended early')
      yield bytesOf(data)
    }
  },

  async discard() {
    await Filesystem.deleteFile({ path: cachePath, directory: Directory.Cache })
  },

  async install(pkg) {
    await FileOpener.open({ filePath: pkg.uri, contentType: packageMimeType, openWithDefault: true })
  },
})

/** A browser has no packages to install. */
const unavailable = (): PackageFiles => {
  const fail = async (): Promise<never> => {
    throw new Error('updates are installed on Android phones only')
  }
  return {
    download: fail,
    // eslint-disable-next-line require-yield
    async *read() {
      await fail()
    },
    discard: fail,
    install: fail,
  }
}

export const packageFiles = replaceable<PackageFiles>(() => (isNative() ? androidFiles() : unavailable()))
