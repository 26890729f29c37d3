import { describe, expect, it } from 'vitest'
import { StorageUtil } from '@/utils/storage'
import { clearHistory, historyKey, readHistory, rememberKeyword } from './history'

const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)

describe('the search history', () => {
  it.each<[string, string[] | undefined, string, string[] | undefined]>([
    ['a first search', undefined, '钓箱', ['钓箱']],
    ['a new text at ten entries drops the oldest', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['the third entry again moves to the front', ten, '词3', ['词3', '词1', '词2', ...ten.slice(3)]],
    ['stored "" entries are dropped', ['', '路亚', ''], '浮漂', ['浮漂', '路亚']],
    ['an empty text writes nothing', ['路亚'], '', ['路亚']],
  ])('%s', async (_, stored, text, expected) => {
    const storage = new StorageUtil()
    if (stored) await storage.setList(historyKey, stored)
    await rememberKeyword(text)
    expect(storage.getList(historyKey)).toEqual(expected)
  })

  it('shows no entry that is blank once trimmed, and clears the key', async () => {
    await new StorageUtil().setList(historyKey, ['  ', '钓箱', ' 路亚 '])
    expect(readHistory()).toEqual(['钓箱', ' 路亚 '])
    await clearHistory()
    expect(new StorageUtil().getList(historyKey)).toBeUndefined()
    expect(readHistory()).toEqual([])
  })
})
