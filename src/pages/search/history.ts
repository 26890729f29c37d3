import { StorageUtil } from '@/utils/storage'

export const historyKey = 'search_keyword'
export const historySize = 10

/** The stored history, most recent first; entries that are blank once trimmed are not shown. */
export function readHistory(): string[] {
  return (new StorageUtil().getList(historyKey) ?? []).filter((t) => t.trim() !== '')
}

/** Puts a searched text first, once, keeping the ten most recent; "" is never stored. */
export function rememberKeyword(text: string): Promise<boolean> | undefined {
  if (text === '') return undefined
  const storage = new StorageUtil()
  const list = (storage.getList(historyKey) ?? []).filter((t) => t !== '' && t !== text)
  return storage.setList(historyKey, [text, ...list].slice(0, historySize))
}

export function clearHistory(): Promise<boolean> {
  return new StorageUtil().remove(historyKey)
}
