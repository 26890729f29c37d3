import { preferences } from '@/platform/preferences'
import { debugLog } from './log'

type Json = Record<string, unknown>

/**
 * The preference store. Reads are answered from the copy in memory; writes change the copy at
 * once and reach the device in the background.
 */
export class StorageUtil {
  private static instance: StorageUtil | undefined
  private static cache: Map<string, string> | undefined

  constructor() {
    if (StorageUtil.instance) return StorageUtil.instance
    StorageUtil.instance = this
  }

  static async init(): Promise<void> {
    if (StorageUtil.cache) return
    const entries = await preferences.get().entries()
    StorageUtil.cache ??= new Map(Object.entries(entries))
  }

  /** Forgets the opened store; tests start from a fresh device this way. */
  static reset(): void {
    StorageUtil.cache = undefined
  }

  private get map(): Map<string, string> {
    if (!StorageUtil.cache) throw new Error('StorageUtil.init() has not completed')
    return StorageUtil.cache
  }

  private write(key: string, text: string): Promise<boolean> {
    this.map.set(key, text)
    return preferences
      .get()
      .set(key, text)
      .then(() => true)
  }

  setJSON(key: string, value: Json): Promise<boolean> {
    return this.write(key, JSON.stringify(value))
  }

  /** The map stored under `key`; none when absent or when what is stored is no map. */
  getJSON<T = Json>(key: string): T | undefined {
    const value = this.read(key)
    if (value === undefined) return undefined
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as T
    return this.wrongShape(key, 'a map')
  }

  /** Whether anything is stored under `key`, readable or not. */
  has(key: string): boolean {
    return this.map.has(key)
  }

  setBool(key: string, value: boolean = true): Promise<boolean> {
    return this.write(key, JSON.stringify(value))
  }

  /** True only for a stored true; absent, false or anything else reads as false. */
  getBool(key: string): boolean {
    const text = this.map.get(key)
    if (text !== undefined && text !== 'true' && text !== 'false') this.wrongShape(key, 'a boolean')
    return text === 'true'
  }

  setList(key: string, list: string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(list))
  }

  /** The list of texts stored under `key`; none when absent or when what is stored is no such list. */
  getList(key: string): string[] | undefined {
    const value = this.read(key)
    if (value === undefined) return undefined
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[]
    return this.wrongShape(key, 'a list of texts')
  }

  /** The decoded value under `key`; none when absent or not JSON. */
  private read(key: string): unknown {
    const text = this.map.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      return this.wrongShape(key, 'JSON')
    }
  }

  // What a corrupted or foreign store holds reads as nothing stored; it is never shown.
  private wrongShape(key: string, wanted: string): undefined {
    debugLog(`stored "${key}" is not ${wanted}: ignored`)
    return undefined
  }

  remove(key: string): Promise<boolean> {
    this.map.delete(key)
    return preferences
      .get()
      .remove(key)
      .then(() => true)
  }
}
