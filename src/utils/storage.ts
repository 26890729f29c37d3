import { preferences } from '@/platform/preferences'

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

  getJSON<T = Json>(key: string): T | undefined {
    const text = this.map.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  setBool(key: string, value: boolean = true): Promise<boolean> {
    return this.write(key, JSON.stringify(value))
  }

  getBool(key: string): boolean {
    return this.map.get(key) === 'true'
  }

  setList(key: string, list: string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(list))
  }

  getList(key: string): string[] | undefined {
    const text = this.map.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as string[])
  }

  remove(key: string): Promise<boolean> {
    this.map.delete(key)
    return preferences
      .get()
      .remove(key)
      .then(() => true)
  }
}
