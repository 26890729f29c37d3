/*
 * Tests the import graph on the real project, which must have no circles and no imports against
 * the layers, and on a small temporary tree with one circle and two breaches planted in it. Both
 * suites build their graph once, while the tests are being collected, and share it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { circles, importGraph, layerBreaches } from './imports'

const root = join(__dirname, '..')

/** A small tree of files under a fresh directory. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

describe('the import graph of the app', () => {
  const graph = importGraph(root)

  it('has no circle but type-only ones', () => {
    expect(circles(graph)).toEqual([])
  })

  it('runs one way: platform and utils import no widget or page, shared widgets no page', () => {
    expect(layerBreaches(graph)).toEqual([])
  })
})

describe('the import reader', () => {
  // `a` and `b` import each other's values. `b` and `c` also form a ring, but through `import
  // type`, which is gone at run time.
  const dir = tree({
    'src/utils/a.ts': "import { b } from './b'\nexport const a = b",
    'src/utils/b.ts':
      "import type { A } from '@/utils/c'\nimport { a } from './a'\nexport const b = 1; void a",
    'src/utils/c.ts': "import type { B } from './b'\nexport type A = B",
    'src/widgets/w.vue': '<script setup lang="ts">\nimport { p } from \'@/pages/x/p\'\n</script>',
    'src/pages/x/p.ts': "export const p = () => import('@/widgets/w.vue')",
    'src/platform/q.ts': "export type { P } from '@/pages/x/p'\nconst w = () => import('@/widgets/w.vue')",
  })
  const graph = importGraph(dir)

  it('finds a circle of values and passes one closed by a type-only import', () => {
    // Sorted within the circle, because the file it starts from depends on where the walk began.
    expect(circles(graph).map((c) => [...c].sort())).toEqual([['src/utils/a.ts', 'src/utils/b.ts']])
  })

  it('reads `.vue` scripts and dynamic imports; type-only imports cross the layers freely', () => {
    // The type export from `q.ts` to a page is not listed, while its dynamic import of a widget
    // is. `p.ts` may import the widget, as pages stand above widgets.
    expect(layerBreaches(graph).sort()).toEqual([
      'src/platform/q.ts -> src/widgets/w.vue',
      'src/widgets/w.vue -> src/pages/x/p.ts',
    ])
  })
})
