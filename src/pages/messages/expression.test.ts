/*
 * Pins the emoji table's size, ends and a sample of its file names, then checks how a text is cut
 * into plain and picture parts. The cutting cases look their pictures up in the table by name, so
 * they test the cutting and not the file names.
 */
import { describe, expect, it } from 'vitest'
import { ExpressionData, expressionParts } from './expression'

describe('emoji table', () => {
  it('holds 100 entries whose pictures follow the fixed names', () => {
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100)
    const byName = new Map(ExpressionData.expressionPath.map((e) => [e.name, e.path]))
    // A repeated name would shrink the map and a repeated picture the set, so 100 here means that
    // both are unique.
    expect(new Set(byName.values()).size).toBe(100)
    expect(
      ['微笑', '衰', '再见', '怄火', '发呆', '左哼哼', '快哭了', 'OK', 'Emm', '色', '便便', '發', '鸡'].map(
        (n) => byName.get(n),
      ),
    ).toEqual([
      'hehe.png',
      'sui.png',
      'zaininmadejian.png',
      'ohuo.png',
      'fadai.png',
      'zuohengheng.png',
      'kuaikule.png',
      'ok.png',
      'emm.png',
      'se.png',
      'bianbian.png',
      'fa.png',
      'ji.png',
    ])
    expect(ExpressionData.expressionPath[0].name).toBe('微笑')
    expect(ExpressionData.expressionPath[99].name).toBe('鸡')
  })
})

const pic = (name: string) => ({
  picture: ExpressionData.expressionPath.find((e) => e.name === name)!.path,
  name,
})

describe('emoji text', () => {
  // An empty text part stands before a code with nothing in front of it, while an empty rest at
  // the end is left out. In "[[微笑]" the match starts at the first bracket, so the name looked up
  // is "[微笑", which the table lacks, and the whole text stays plain.
  it.each([
    ['no code', '你好', [{ text: '你好' }]],
    ['a code after text', '你好[微笑]', [{ text: '你好' }, pic('微笑')]],
    ['two codes', '[微笑][微笑]', [{ text: '' }, pic('微笑'), { text: '' }, pic('微笑')]],
    ['text around', 'a[强]b', [{ text: 'a' }, pic('强'), { text: 'b' }]],
    ['an unknown name', '[不存在]', [{ text: '[不存在]' }]],
    ['five characters', '[社会社会社]', [{ text: '[社会社会社]' }]],
    ['a doubled bracket', '[[微笑]', [{ text: '[[微笑]' }]],
    ['Latin names', '[OK][Emm]', [{ text: '' }, pic('OK'), { text: '' }, pic('Emm')]],
    ['case matters', '[ok]', [{ text: '[ok]' }]],
    ['a line break inside', '[微\n笑]', [{ text: '[微\n笑]' }]],
    ['an unknown code before a known one', '[xx]你[哇]', [{ text: '[xx]你' }, pic('哇')]],
    ['the longest name', '[加油加油]!', [{ text: '' }, pic('加油加油'), { text: '!' }]],
  ])('%s', (_, text, parts) => {
    expect(expressionParts(text)).toEqual(parts)
  })
})
