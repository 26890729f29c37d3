import { describe, expect, it } from 'vitest'
import { appColors, primaryColor, textColor } from './theme'

const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const literals = [primaryColor, textColor, ...Object.values(appColors)].map((c) => c.toLowerCase())

describe('theme colours', () => {
  it('are written in the components only as variables', () => {
    const found = Object.entries(sources).flatMap(([file, text]) =>
      (text.match(/#[0-9a-f]{3,8}\b/gi) ?? [])
        .filter((c) => literals.includes(c.toLowerCase()))
        .map((c) => `${file}: ${c}`),
    )
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(found).toEqual([])
  })
})
