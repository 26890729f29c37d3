/*
 * Tests the naming checks twice: on the real project, where they must find nothing, and on a small
 * made-up tree with known breaches, which shows that they do find something. The made-up files are
 * written to a temporary directory, since the checks read from disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importBreaches, nameBreaches } from './component_names'

const root = join(__dirname, '..')

/** A small tree of files under a fresh directory. */
function tree(files: Record<string, string>): string {
  // A new directory per call, so runs side by side do not meet.
  const dir = mkdtempSync(join(tmpdir(), 'names-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

const named = (name: string) => `<script setup lang="ts">\ndefineOptions({ name: '${name}' })\n</script>`

describe('the names of the app components', () => {
  it('every widget declares one: My… when shared, Widget… when page-local, or a name kept as given', () => {
    // A failure prints the offending files, as the list itself is compared rather than its length.
    expect(nameBreaches(root)).toEqual([])
  })

  it('every import of a widget binds it by its declared name', () => {
    expect(importBreaches(root)).toEqual([])
  })
})

describe('the name checks', () => {
  // Right and wrong cases side by side. `CartNum` lacks its prefix but is a kept name, `x.vue` is
  // no widget and needs no name, and `vi.mock` binds nothing.
  const dir = tree({
    'src/widgets/fine.vue': named('MyFine'),
    'src/widgets/cart_num.vue': named('CartNum'),
    'src/widgets/bare.vue': '<script setup lang="ts">\nconst a = 1\n</script>',
    'src/widgets/common/local.vue': named('WidgetLocal'),
    'src/pages/x/widgets/row.vue': named('WidgetRow'),
    'src/pages/x/widgets/shared.vue': named('MyShared'),
    'src/pages/x/x.vue': '<script setup lang="ts">\nconst a = 1\n</script>',
    'src/pages/x/use.ts': [
      "import MyFine from '@/widgets/fine.vue'",
      "import Row from './widgets/row.vue'",
      "import { default as Num } from '@/widgets/cart_num.vue'",
      "const Lazy = defineAsyncComponent(() => import('../../widgets/common/local'))",
      "const MyShared = defineAsyncComponent(() => import('./widgets/shared.vue'))",
      "vi.mock('@/widgets/fine.vue')",
    ].join('\n'),
  })

  it('finds a widget without a name and one with the prefix of the other place', () => {
    // `MyShared` would be right in src/widgets/ but sits in a page's folder; `WidgetLocal` is the
    // reverse, as a subfolder of src/widgets/ still counts as shared.
    expect(nameBreaches(dir).sort()).toEqual([
      'src/pages/x/widgets/shared.vue: MyShared lacks Widget',
      'src/widgets/bare.vue: no name',
      'src/widgets/common/local.vue: WidgetLocal lacks My',
    ])
  })

  it('finds default imports, `default as` and lazy components bound by another identifier', () => {
    // `Lazy` is caught although its import leaves out `.vue`. `MyShared` is absent: its prefix is
    // wrong, but it is bound by the name it declares.
    expect(importBreaches(dir).sort()).toEqual([
      'src/pages/x/use.ts: Lazy for WidgetLocal (src/widgets/common/local.vue)',
      'src/pages/x/use.ts: Num for CartNum (src/widgets/cart_num.vue)',
      'src/pages/x/use.ts: Row for WidgetRow (src/pages/x/widgets/row.vue)',
    ])
  })
})
