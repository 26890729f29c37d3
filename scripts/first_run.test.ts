/*
 * Guards the project's set-up files against drifting apart, by reading them from the root and
 * comparing what they say. The Vite settings are resolved as for a dev start; the others are read
 * as text or JSON.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolveConfig } from 'vite'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

describe("a newcomer's first run", () => {
  it("bundles Vant's component styles at the first dev start, so the page is not reloaded", async () => {
    // Resolved rather than read, so that entries added by plugins count too.
    const config = await resolveConfig({ root, configFile: join(root, 'vite.config.ts') }, 'serve')
    const include = config.optimizeDeps.include ?? []
    // The styles the first screens' components import, as the resolver writes them.
    for (const component of [
      'tabbar',
      'tabbar-item',
      'badge',
      'swipe',
      'pull-refresh',
      'list',
      'popup',
      'button',
    ])
      expect(include).toContain(`vant/es/${component}/style/index`)
  })

  it('.editorconfig says what Prettier does', () => {
    const prettier = JSON.parse(read('.prettierrc.json')) as { printWidth: number; useTabs?: boolean }
    // Splits before each section header: item 0 is what precedes the first header, item 1 the
    // first section, where the general settings are expected.
    const top = read('.editorconfig').split(/^\[/m)[1]
    const setting = (key: string) => new RegExp(`^${key} = (\\S+)`, 'm').exec(top)?.[1]
    // A setting missing from the section gives undefined and fails the comparison.
    expect([
      setting('max_line_length'),
      setting('indent_style'),
      setting('indent_size'),
      setting('end_of_line'),
    ]).toEqual([String(prettier.printWidth), prettier.useTabs ? 'tab' : 'space', '2', 'lf'])
  })

  it('package.json names the Node the tools need', () => {
    const { engines } = JSON.parse(read('package.json')) as { engines?: { node?: string } }
    expect(engines?.node).toMatch(/\^20\.19\.0/)
  })
})
