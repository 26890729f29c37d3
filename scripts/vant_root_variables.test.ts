// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { namedComponents, vantRootVariables, vantRootVariablesId } from '../vite.config'

// A small Vant: button's style brings loading's; date-picker has no sheet of its own and brings
// picker's; cell and tabs are never named by the app.
const root = mkdtempSync(join(tmpdir(), 'vant-root-'))
const vant = join(root, 'vant/es')
const src = join(root, 'src')
/**
 * Button's style also imports style/base.css, which is not written to disk here and must not turn
 * up as a component.
 */
const files: Record<string, string> = {
  'vant/es/button/style/index.mjs':
    'import "../../style/base.css";\nimport "../../loading/index.css";\nimport "../index.css";',
  'vant/es/button/index.css':
    ':root,:host{--van-button-height:44px}.van-button{height:var(--van-button-height)}',
  'vant/es/loading/style/index.mjs': 'import "../index.css";',
  'vant/es/loading/index.css': ':root,:host{--van-loading-size:30px}.van-loading{color:red}',
  'vant/es/date-picker/style/index.mjs': 'import "../../picker/index.css";',
  'vant/es/picker/style/index.mjs': 'import "../index.css";',
  'vant/es/picker/index.css': ':root,:host{--van-picker-height:260px}.van-picker{height:1px}',
  'vant/es/cell/style/index.mjs': 'import "../index.css";',
  'vant/es/cell/index.css': ':root,:host{--van-cell-size:14px}.van-cell{color:red}',
  'vant/es/tabs/style/index.mjs': 'import "../index.css";',
  'vant/es/tabs/index.css': ':root,:host{--van-tabs-height:44px}.van-tabs{color:red}',
  'src/pages/a.vue': '<template><van-button /><van-date-picker /></template>',
  // Named only in a test: not the app's.
  'src/pages/a.test.ts': "mount('<van-tabs />')",
  'src/widgets/b.vue': '<style>:deep(.van-picker-column__item) { color: red }</style>',
}
// The tree is written while the module loads, before a test hands its paths to the plugin. The
// directory comes first because writeFileSync does not create parents.
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Vite types a hook as a function or an object with a handler, bound to a plugin context. The cast
 * takes the function form, and `{}` stands as `this`, so a hook that starts using context methods
 * fails here.
 */
type Hook = (this: unknown, ...args: string[]) => unknown
const call = (plugin: Plugin, hook: 'resolveId' | 'load' | 'transform', ...args: string[]) =>
  (plugin[hook] as unknown as Hook).call({}, ...args)

describe("Vant's root variables", () => {
  // No directory is called picker-column, so `.van-picker-column__item` in b.vue counts for
  // picker, the longest start that is a component. Tabs stays out although a.test.ts mounts it.
  it('are those of the components the code names, their styles’ imports, and a class’s longest known start', () => {
    expect([...namedComponents(vant, src)].sort()).toEqual(['button', 'date-picker', 'loading', 'picker'])
  })

  it('come as one sheet of the named components’ root rules', () => {
    const plugin = vantRootVariables({ vant, src })
    // The id that resolveId returns is what load is given, as in Vite's own order of calls.
    const id = call(plugin, 'resolveId', vantRootVariablesId) as string
    const sheet = call(plugin, 'load', id) as string
    // One line per sheet with a root rule, in name order. Date-picker adds none, as it has no
    // index.css.
    expect(sheet.split('\n')).toEqual([
      ':root,:host{--van-button-height:44px}',
      ':root,:host{--van-loading-size:30px}',
      ':root,:host{--van-picker-height:260px}',
    ])
  })

  // An expected `undefined` means that transform returned nothing, which leaves the sheet as it
  // was read.
  it.each([
    ['a named component loses its root rule', 'button', '.van-button{height:var(--van-button-height)}'],
    ['a named one read with a query too', 'picker', '.van-picker{height:1px}'],
    ['a component never named keeps it', 'cell', undefined],
  ])('%s', (_, name, expected) => {
    const plugin = vantRootVariables({ vant, src })
    // Vite can append a query to a file's id, so picker's sheet has to be recognised by its path
    // without "?used".
    const query = name === 'picker' ? '?used' : ''
    const sheet = join(vant, name, 'index.css')
    const out = call(plugin, 'transform', files[`vant/es/${name}/index.css`], sheet + query) as
      { code: string } | undefined
    expect(out?.code).toBe(expected)
  })

  it('leave every other file alone', () => {
    const plugin = vantRootVariables({ vant, src })
    // The rule has the same form as Vant's, but the file lies outside the Vant directory, so the
    // app's own variables must stay where they are.
    expect(call(plugin, 'transform', ':root,:host{--x:1}', join(src, 'pages/a.css'))).toBeUndefined()
    expect(call(plugin, 'load', join(src, 'pages/a.vue'))).toBeUndefined()
  })
})
